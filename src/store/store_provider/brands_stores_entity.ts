import { json, record, type RecordType } from '../../model/record_codec';
import { Brands, Stores } from '../../model/stores';

/** Kept only as present, written back as `{}`. */
export const OrganizationConfig = record({});
export type OrganizationConfig = RecordType<typeof OrganizationConfig>;

/** Kept only as present, written back as `{}`. */
export const LicensedStoresByLicensee = record({});
export type LicensedStoresByLicensee = RecordType<typeof LicensedStoresByLicensee>;

export const Organizations = record({
  organizationId: json.string,
  name: json.string,
  createdAt: json.string,
  updatedAt: json.string,
  config: json.object(OrganizationConfig),
});
export type Organizations = RecordType<typeof Organizations>;

/** The organization listing: the signed-in user's organizations, brands and stores. */
export const BrandsStoresEntity = record({
  organizations: json.list(Organizations),
  brands: json.list(Brands),
  stores: json.list(Stores),
  licensedStoresByLicensee: json.object(LicensedStoresByLicensee),
});
export type BrandsStoresEntity = RecordType<typeof BrandsStoresEntity>;
