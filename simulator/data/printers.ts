import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';
import { SEED_ORGANIZATION_ID } from '../state';

/** A print queue joining one printer to one facility. */
export interface SimPrintQueue {
  queueId: string;
  username: string;
  password: string;
  facilityId: string;
  printerType: string;
  printerName: string;
  createdAt: string;
  updatedAt: string;
  status: string;
}

/** A print station joining a queue to a kitchen station. */
export interface SimPrintStation {
  printStationId: string;
  nickname: string;
  printCount: number;
  queueId: string;
  stationId: string;
}

export interface PrinterData {
  /** Organization id -> the printer codes it owns, in the order they were added. */
  owned: Map<string, string[]>;
  queues: SimPrintQueue[];
  stations: SimPrintStation[];
  nextId: number;
}

/** Seeded printers: the ones the seeded print queues of the store side use. */
export const SEED_PRINTER_CODE = '10000000000000001';
export const SEED_PRINTER_CODE_2 = '10000000000000002';

function seed(): PrinterData {
  return {
    owned: new Map([[SEED_ORGANIZATION_ID, [SEED_PRINTER_CODE, SEED_PRINTER_CODE_2]]]),
    queues: [],
    stations: [],
    nextId: 1,
  };
}

export function printerData(state: SimState): PrinterData {
  return state.area('printers', seed);
}

export function newId(data: PrinterData, prefix: string): string {
  return `${prefix}-${data.nextId++}`;
}

export function credential(): string {
  return randomBytes(8).toString('hex');
}

/** The facility's queues, as other areas (the store detail's queue list) read them. */
export function queuesOfFacility(state: SimState, facilityId: string): SimPrintQueue[] {
  return printerData(state).queues.filter((q) => q.facilityId === facilityId);
}
