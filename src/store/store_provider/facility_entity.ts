/*
 * Describes a facility reply as nested record codecs, from FacilityEntity through Facility and
 * Address down to Latlng. Each codec's type is derived from it, so a field is added in one place.
 */
import { json, record, type RecordType } from '../../model/record_codec';

/**
 * Must stay above Address, which reads this constant while the module loads.
 */
export const Latlng = record({
  latitude: json.real,
  longitude: json.real,
});
/**
 * Shares the constant's name, as TypeScript keeps types and values apart.
 */
export type Latlng = RecordType<typeof Latlng>;

export const Address = record({
  singleLineAddress: json.string,
  latlng: json.object(Latlng),
  countryCode: json.string,
});
export type Address = RecordType<typeof Address>;

/** A facility: the venue a store stands on. */
export const Facility = record({
  facilityId: json.string,
  name: json.string,
  slug: json.string,
  address: json.object(Address),
  organizationId: json.string,
  status: json.string,
  createdAt: json.string,
  updatedAt: json.string,
  timezone: json.string,
  printsAssemblyTickets: json.bool,
  currencyCode: json.string,
  locale: json.string,
  printTemplateId: json.string,
  externalName: json.string,
});
export type Facility = RecordType<typeof Facility>;

/** The reply of GET "facilities/{facilityId}". */
export const FacilityEntity = record({ facility: json.object(Facility) });
export type FacilityEntity = RecordType<typeof FacilityEntity>;
