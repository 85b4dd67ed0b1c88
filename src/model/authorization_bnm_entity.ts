import { json, record, type RecordType } from './record_codec';

/** One platform's authorization page for the store. */
export const Obj = record({
  /** The platform slug, tested by substring. */
  type: json.string,
  url: json.string,
});
export type Obj = RecordType<typeof Obj>;

/** The merchant service's per-store authorization links, one per platform. */
export const AuthorizationBnmEntity = record({
  count: json.int,
  obj: json.list(Obj),
  returnCode: json.string,
  returnMsg: json.string,
  success: json.bool,
});
export type AuthorizationBnmEntity = RecordType<typeof AuthorizationBnmEntity>;
