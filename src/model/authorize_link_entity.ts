import { json, record, type RecordType } from './record_codec';

/** The merchant service's unbinding link: an envelope whose `obj` is the page's address. */
export const AuthorizeLinkEntity = record({
  returnCode: json.string,
  returnMsg: json.string,
  success: json.bool,
  obj: json.string,
  count: json.int,
  /** Only whether the reply held rows; whatever they hold is never read. */
  rows: json.presence,
});
export type AuthorizeLinkEntity = RecordType<typeof AuthorizeLinkEntity>;
