import type { SimState } from '../state';

// A facility's work stations and the print queues (cloud printers) bound to it.

const AREA = 'printQueues';
const SEEDED_AT = '2024-01-03T00:00:00Z';

export interface SimStation {
  stationId: string;
  location: { locationId: string; facilityId: string; name: string; type: string; status: string };
  organizationId: string;
  name: string;
  type: string;
  defaultPreparationTimeMinutes: number;
  defaultProcessingStation: boolean;
  defaultOrganizationStation: boolean;
  printTemplateId: string;
  status: string;
}

export interface SimPrintQueue {
  queueId: string;
  /** Handed out by the service; the app must never show them. */
  username: string;
  password: string;
  facilityId: string;
  queueType: string;
  createdAt: string;
  updatedAt: string;
  status: string;
  printerName: string;
  printerType: string;
}

export interface PrintQueuesData {
  stations: SimStation[];
  queues: SimPrintQueue[];
  /** Station id -> the queues bound to it. */
  stationQueues: Map<string, string[]>;
}

function station(stationId: string, facilityId: string, name: string, type: string): SimStation {
  return {
    stationId,
    location: {
      locationId: `loc-${stationId}`,
      facilityId,
      name,
      type: 'LOCATION_TYPE_KITCHEN',
      status: 'ACTIVE',
    },
    organizationId: 'org-1',
    name,
    type,
    defaultPreparationTimeMinutes: 15,
    defaultProcessingStation: type === 'STATION_TYPE_KITCHEN',
    defaultOrganizationStation: false,
    printTemplateId: 'template-default',
    status: 'STATION_STATUS_ACTIVE',
  };
}

export function newQueue(
  queueId: string,
  facilityId: string,
  printerName: string,
  status: string,
): SimPrintQueue {
  return {
    queueId,
    username: `sim-user-${queueId}`,
    password: `sim-secret-${queueId}`,
    facilityId,
    queueType: 'QUEUE_TYPE_PRINT',
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    status,
    printerName,
    printerType: 'MQTT',
  };
}

function seed(): PrintQueuesData {
  // facility-1: a kitchen station with one printer online and one offline; facility-2: two
  // kitchen stations without printers; facility-3: no stations.
  return {
    stations: [
      station('station-1', 'facility-1', 'Kitchen Station', 'STATION_TYPE_KITCHEN'),
      station('station-2', 'facility-1', 'Expo', 'STATION_TYPE_EXPO'),
      station('station-3', 'facility-2', 'Kitchen Station', 'STATION_TYPE_KITCHEN'),
      station('station-4', 'facility-2', 'Cold Kitchen', 'STATION_TYPE_KITCHEN'),
    ],
    queues: [
      newQueue('queue-1', 'facility-1', '10000000000000001', 'PRINTER_STATUS_OK'),
      newQueue('queue-2', 'facility-1', '10000000000000002', 'ERROR_PRINTER_OFFLINE'),
    ],
    stationQueues: new Map([['station-1', ['queue-1', 'queue-2']]]),
  };
}

export function printQueuesData(state: SimState): PrintQueuesData {
  return state.area(AREA, seed);
}

export function stationsOf(state: SimState, facilityId: string): SimStation[] {
  return printQueuesData(state).stations.filter((s) => s.location.facilityId === facilityId);
}

export function queuesOf(state: SimState, facilityId: string): SimPrintQueue[] {
  return printQueuesData(state).queues.filter((q) => q.facilityId === facilityId);
}

export function findQueue(state: SimState, queueId: string): SimPrintQueue | undefined {
  return printQueuesData(state).queues.find((q) => q.queueId === queueId);
}

export function findStation(state: SimState, stationId: string): SimStation | undefined {
  return printQueuesData(state).stations.find((s) => s.stationId === stationId);
}

/** Removes a queue and every station's binding of it. */
export function removeQueue(state: SimState, queueId: string): void {
  const data = printQueuesData(state);
  data.queues = data.queues.filter((q) => q.queueId !== queueId);
  for (const [stationId, ids] of data.stationQueues)
    data.stationQueues.set(
      stationId,
      ids.filter((id) => id !== queueId),
    );
}

/** Unbinds a queue from one station; false when it was not bound there. */
export function unbindQueue(state: SimState, stationId: string, queueId: string): boolean {
  const data = printQueuesData(state);
  const ids = data.stationQueues.get(stationId) ?? [];
  if (!ids.includes(queueId)) return false;
  data.stationQueues.set(
    stationId,
    ids.filter((id) => id !== queueId),
  );
  return true;
}

export interface SimMappingSettings {
  nickname: string;
  printCount: number;
  createdAt: string;
  updatedAt: string;
}

const MAPPINGS_AREA = 'stationMappings';

function mappingKey(stationId: string, queueId: string): string {
  return `${stationId}\u0000${queueId}`;
}

/** Per binding of a queue to a station: its nickname and copies. Bindings made anywhere start at one copy. */
function mappingSettings(state: SimState): Map<string, SimMappingSettings> {
  return state.area(MAPPINGS_AREA, () => new Map<string, SimMappingSettings>());
}

function settingsOf(state: SimState, stationId: string, queueId: string): SimMappingSettings {
  const all = mappingSettings(state);
  const key = mappingKey(stationId, queueId);
  let found = all.get(key);
  if (!found) {
    found = { nickname: 'kitchen', printCount: 1, createdAt: SEEDED_AT, updatedAt: SEEDED_AT };
    all.set(key, found);
  }
  return found;
}

/** The stations a queue serves, as the mappings reply lists them. */
export function mappingsOfQueue(state: SimState, queueId: string) {
  const rows = [];
  for (const [stationId, ids] of printQueuesData(state).stationQueues) {
    if (!ids.includes(queueId)) continue;
    const s = settingsOf(state, stationId, queueId);
    rows.push({
      stationId,
      queueId,
      nickname: s.nickname,
      printCount: s.printCount,
      createdAt: s.createdAt,
      updatedAt: s.updatedAt,
    });
  }
  return rows;
}

/** Sets a binding's copies; false when the queue is not bound to the station. */
export function setPrintCount(
  state: SimState,
  stationId: string,
  queueId: string,
  nickname: string,
  printCount: number,
): boolean {
  if (!(printQueuesData(state).stationQueues.get(stationId) ?? []).includes(queueId)) return false;
  const s = settingsOf(state, stationId, queueId);
  s.nickname = nickname;
  s.printCount = printCount;
  s.updatedAt = new Date().toISOString();
  return true;
}
