import { json, record, type RecordType } from './record_codec';

/** One print queue of a facility: one cloud printer bound to it. */
export const PrintQueueMappings = record({
  queueId: json.string,
  // The queue's credentials are only carried along: never log, store or show them, and never
  // put a mapping into a message (the codec's errors name the key path, never a value).
  username: json.string,
  password: json.string,
  facilityId: json.string,
  queueType: json.string,
  createdAt: json.string,
  updatedAt: json.string,
  /** Contains "ERROR_PRINTER_OFFLINE" while the printer is offline. */
  status: json.string,
  /** The printer's code, shown as its name. */
  printerName: json.string,
  printerType: json.string,
});
export type PrintQueueMappings = RecordType<typeof PrintQueueMappings>;

/** The print queues of one facility. */
export const PrintQueueEntity = record({
  printQueueMappings: json.list(PrintQueueMappings),
});
export type PrintQueueEntity = RecordType<typeof PrintQueueEntity>;
