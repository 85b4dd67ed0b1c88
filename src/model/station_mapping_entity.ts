import { json, record, type RecordType } from './record_codec';

/** One kitchen station that a print queue serves. */
export const StationMappings = record({
  stationId: json.string,
  queueId: json.string,
  nickname: json.string,
  /** Copies printed per order. */
  printCount: json.int,
  createdAt: json.string,
  updatedAt: json.string,
});
export type StationMappings = RecordType<typeof StationMappings>;

/** The stations a print queue serves. */
export const StationMappingEntity = record({
  stationMappings: json.list(StationMappings),
});
export type StationMappingEntity = RecordType<typeof StationMappingEntity>;
