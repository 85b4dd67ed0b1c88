import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';
import { SEED_ORGANIZATION_ID } from '../state';

export interface PrinterData {
  /** Organization id -> the printer codes it owns, in the order they were added. */
  owned: Map<string, string[]>;
  nextId: number;
}

/** Seeded printers: the ones the seeded print queues of the store side use. */
export const SEED_PRINTER_CODE = '10000000000000001';
export const SEED_PRINTER_CODE_2 = '10000000000000002';

function seed(): PrinterData {
  return {
    owned: new Map([[SEED_ORGANIZATION_ID, [SEED_PRINTER_CODE, SEED_PRINTER_CODE_2]]]),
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
