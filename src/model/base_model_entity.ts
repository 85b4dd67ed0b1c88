import { json, record, type RecordType } from './record_codec';

/** The reply envelope, read where only the outcome of a request matters. */
export const BaseModelEntity = record({
  returnCode: json.string,
  returnMsg: json.string,
  success: json.bool,
  obj: json.any,
  count: json.int,
  /** Only whether the reply held rows; their items are not kept. */
  rows: json.presence,
});
export type BaseModelEntity = RecordType<typeof BaseModelEntity>;
