/*
 * Describes the creation reply as a record with one shared-model Facility under the key
 * `facility`.
 */
import { json, record, type RecordType } from '../../model/record_codec';
import { Facility } from '../../model/facility_entity';

/** The newly created facility. */
export const FacilityCreationEntity = record({
  facility: json.object(Facility),
});
export type FacilityCreationEntity = RecordType<typeof FacilityCreationEntity>;
