import { type RequestVerdict, verdictOf } from '../net/verdict';
import { type JsonObject, type RecordCodec, ReplyFormatError } from './record_codec';

/**
 * The one way a view model reads a reply: the record, or one failure with its return code and
 * message. The caller says what a good reply is, in the words its screen uses:
 * - `{ keys: [...] }`: the record must hold these members (replies without an envelope);
 * - `'success'`: `success` must be true;
 * - `'envelope'`: anything but the request layer's error envelope (replies without `success`);
 * - a function of the record, for a test none of these words says.
 */
export type ReplyNeeds<T> =
  { readonly keys: readonly (keyof T & string)[] } | 'success' | 'envelope' | ((record: T) => boolean);

/** Why a reply did not serve: the request failed, the reply did not fit, or it said no. */
export type ReplyFailureKind = 'request' | 'unreadable' | 'refused';

export interface ReplyFailure {
  readonly ok: false;
  readonly kind: ReplyFailureKind;
  /**
   * For a write: `refused` when the service did not do it (a failing status, a reply read whole
   * that is not the one needed), `unknown` when it may have (no reply, a time-out, a reply that
   * could not be read).
   */
  readonly verdict: RequestVerdict;
  readonly returnCode: string | undefined;
  /** The service's or the request layer's own text; never the codec's key path. */
  readonly message: string | undefined;
}

export interface ReplySuccess<T> {
  readonly ok: true;
  readonly record: T;
}

export type ReplyOutcome<T> = ReplySuccess<T> | ReplyFailure;

/** The map the request layer answers in place of a reply when the request failed. */
export function isErrorEnvelope(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const map = reply as JsonObject;
  return map.success === false && typeof map.returnCode === 'string';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function verdict(kind: ReplyFailureKind, reply: JsonObject): RequestVerdict {
  if (kind === 'request') return verdictOf(reply);
  // A reply read whole that is not the one needed says no; one that could not be read says nothing.
  return kind === 'refused' ? 'refused' : 'unknown';
}

function failure(kind: ReplyFailureKind, reply: JsonObject): ReplyFailure {
  return {
    ok: false,
    kind,
    verdict: verdict(kind, reply),
    returnCode: typeof reply.returnCode === 'string' ? reply.returnCode : undefined,
    message: kind === 'unreadable' ? undefined : text(reply.returnMsg),
  };
}

function passes<T>(record: T, needs: ReplyNeeds<T>): boolean {
  if (needs === 'envelope') return true;
  if (needs === 'success') return (record as { success?: unknown }).success === true;
  if (typeof needs === 'function') return needs(record);
  const members = record as Record<string, unknown>;
  return needs.keys.every((key) => members[key] !== undefined);
}

/** Reads `reply` with `codec` and tells whether it is the reply the caller needs. */
export function readReply<T>(reply: unknown, codec: RecordCodec<T>, needs: ReplyNeeds<T>): ReplyOutcome<T> {
  const map: JsonObject =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as JsonObject) : {};
  if (isErrorEnvelope(map)) return failure('request', map);
  let record: T;
  try {
    record = codec.fromJson(reply);
  } catch (error) {
    if (error instanceof ReplyFormatError) return failure('unreadable', map);
    throw error;
  }
  return passes(record, needs) ? { ok: true, record } : failure('refused', map);
}

/** The toast for a failure: its own message, or the caller's text when it brings none. */
export function failureText(outcome: ReplyFailure, fallback: string): string {
  return outcome.message ?? fallback;
}
