import { json, record, type RecordType } from '../../model/record_codec';

export const Zendesk = record({
  token: json.string,
});
export type Zendesk = RecordType<typeof Zendesk>;

export const ExternalTokens = record({
  zendesk: json.object(Zendesk),
});
export type ExternalTokens = RecordType<typeof ExternalTokens>;

/** The signed-in user of both sign-in replies. */
export const User = record({
  active: json.bool,
  createdAt: json.string,
  email: json.string,
  name: json.string,
  needsPasswordReset: json.bool,
  organizationId: json.string,
  phone: json.string,
  updatedAt: json.string,
  userId: json.string,
});
export type User = RecordType<typeof User>;

export const Obj = record({
  accessToken: json.string,
  externalTokens: json.object(ExternalTokens),
  refreshToken: json.string,
  user: json.object(User),
});
export type Obj = RecordType<typeof Obj>;

/** The merchant service's sign-in reply: an envelope whose `obj` carries token and user. */
export const LoginResult = record({
  count: json.int,
  obj: json.object(Obj),
  returnCode: json.string,
  returnMsg: json.string,
  success: json.bool,
});
export type LoginResult = RecordType<typeof LoginResult>;

/** The platform service's sign-in reply: token and user at the top, no envelope; only read. */
export const PelkoLoginResult = record({
  accessToken: json.string,
  user: json.object(User),
});
export type PelkoLoginResult = RecordType<typeof PelkoLoginResult>;
