import { json, record, type RecordType } from './record_codec';

/** Where a station stands; not the latitude and longitude pair of the orders. */
export const Location = record({
  locationId: json.string,
  facilityId: json.string,
  name: json.string,
  type: json.string,
  status: json.string,
});
export type Location = RecordType<typeof Location>;

export const Stations = record({
  stationId: json.string,
  location: json.object(Location),
  organizationId: json.string,
  name: json.string,
  /** A kitchen station's type contains "STATION_TYPE_KITCHEN". */
  type: json.string,
  defaultPreparationTimeMinutes: json.int,
  defaultProcessingStation: json.bool,
  defaultOrganizationStation: json.bool,
  printTemplateId: json.string,
  status: json.string,
});
export type Stations = RecordType<typeof Stations>;

/** The work stations of one facility. */
export const StationsFacilityEntity = record({
  stations: json.list(Stations),
});
export type StationsFacilityEntity = RecordType<typeof StationsFacilityEntity>;
