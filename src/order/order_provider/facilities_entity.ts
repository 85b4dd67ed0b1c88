/*
 * Describes the facilities reply as nested records: a list whose entries pair a facility with the
 * counts of its locations. Each name stands for both a record value and the type derived from it,
 * so keys are edited in one place.
 */
import { json, record, type RecordType } from '../../model/record_codec';
import { Facility } from '../../model/facility_entity';

export const LocationCounts = record({
  processingLocations: json.int,
  kitchenLocations: json.int,
  storageLocations: json.int,
});
export type LocationCounts = RecordType<typeof LocationCounts>;

export const FacilitiesWithMetadata = record({
  facility: json.object(Facility),
  locationCounts: json.object(LocationCounts),
});
export type FacilitiesWithMetadata = RecordType<typeof FacilitiesWithMetadata>;

/** The reply of GET "facilities": the organization's facilities. */
export const FacilitiesEntity = record({
  facilitiesWithMetadata: json.list(FacilitiesWithMetadata),
});
export type FacilitiesEntity = RecordType<typeof FacilitiesEntity>;
