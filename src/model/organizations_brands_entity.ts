import { json, record, type RecordType } from './record_codec';
import { brandFields, SConfig, Stores } from './stores';

/**
 * The brand of this reply keeps its whole configuration, read as the store configuration;
 * the organization listing's `Brands` keeps only that a configuration was there.
 */
export const Brands = record(brandFields(json.object(SConfig)));
export type Brands = RecordType<typeof Brands>;

/** The organization's brands and stores, in reply order. */
export const OrganizationsBrandsEntity = record({
  brands: json.list(Brands),
  stores: json.list(Stores),
});
export type OrganizationsBrandsEntity = RecordType<typeof OrganizationsBrandsEntity>;
