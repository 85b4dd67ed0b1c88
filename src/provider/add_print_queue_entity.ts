import { json, record, type RecordType } from '../model/record_codec';

/** One print queue as its creation reply gives it. */
export const PrintQueueMapping = record({
  queueId: json.string,
  username: json.string,
  password: json.string,
  facilityId: json.string,
  createdAt: json.string,
  updatedAt: json.string,
  status: json.string,
});
export type PrintQueueMapping = RecordType<typeof PrintQueueMapping>;

/** The reply to creating a print queue. */
export const AddPrintQueueEntity = record({ printQueueMapping: json.object(PrintQueueMapping) });
export type AddPrintQueueEntity = RecordType<typeof AddPrintQueueEntity>;
