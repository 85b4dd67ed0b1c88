import { json, record, type RecordType } from './record_codec';

/** A coordinate pair; the order records use it for their places too. */
export const Latlng = record({
  latitude: json.real,
  longitude: json.real,
});
export type Latlng = RecordType<typeof Latlng>;

export const Address = record({
  singleLineAddress: json.string,
  latlng: json.object(Latlng),
  /** Two letters, such as "CN". */
  countryCode: json.string,
});
export type Address = RecordType<typeof Address>;

/** The venue a store stands on. */
export const Facility = record({
  facilityId: json.string,
  name: json.string,
  slug: json.string,
  address: json.object(Address),
  organizationId: json.string,
  /** Such as "FACILITY_STATUS_ACTIVE"; tested by substring. */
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

/** One fetched facility. */
export const FacilityEntity = record({
  facility: json.object(Facility),
});
export type FacilityEntity = RecordType<typeof FacilityEntity>;
