/**
 * The one codec of reply records. A record is declared once as a schema; its TypeScript type
 * is inferred from it, and `fromJson`/`toJson` follow the same rules for every record:
 * - each member takes only its own JSON type; any other type fails the whole read;
 * - a JSON null reads as absent; keys not in the schema are ignored;
 * - `toJson` writes keys in declaration order: scalars always (absent ones as null), records,
 *   lists and presence-only members only when present; a present record with no kept keys is `{}`.
 *
 *
 * Records are declared leaf first: a record's schema refers to the records it holds, so those
 * must be declared above it (a record nested in itself uses `json.self`).
 *
 *   export const Permissions = record({ permissionId: json.string, type: json.string });
 *   export type Permissions = RecordType<typeof Permissions>;
 */

export type JsonObject = Record<string, unknown>;

/** A reply that does not have the shape its record declares. */
export class ReplyFormatError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'ReplyFormatError';
  }
}

declare const valueType: unique symbol;
/** Stands for the record being declared, inside its own schema. */
declare const _selfType: unique symbol;
type Self = typeof _selfType;

type Read = (raw: unknown, path: string, self: RecordCodec<unknown>) => unknown;
type Write = (value: unknown, self: RecordCodec<unknown>) => unknown;

/** One member kind; `T` is the member's type, `Self` standing for the enclosing record. */
export interface Field<T> {
  readonly [valueType]?: T;
  /** Whether an absent member is left out on write (records, lists) rather than written as null. */
  readonly omitWhenAbsent: boolean;
  /** Whether null is a value of its own as a list element (any value) rather than a wrong type. */
  readonly keepsNull?: boolean;
  readonly read: Read;
  readonly write: Write;
}

export type Schema = Readonly<Record<string, Field<unknown>>>;

type Resolve<T, R> = T extends Self ? R : T extends readonly (infer E)[] ? Resolve<E, R>[] : T;
type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The record type a schema declares: every member optional, as every key of a reply is. */
export type RecordOf<S extends Schema> = {
  -readonly [K in keyof S]?: Resolve<FieldValue<S[K]>, RecordOf<S>>;
};

export interface RecordCodec<T> {
  readonly schema: Schema;
  /** Fills a record from a decoded JSON object; throws `ReplyFormatError`. */
  fromJson(map: unknown): T;
  /** The record, or undefined when the reply does not fit (the caller's failed-request path). */
  tryFromJson(map: unknown): T | undefined;
  toJson(value: T): JsonObject;
}

export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

function jsonTypeOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'array';
  if (typeof raw === 'number') return Number.isInteger(raw) ? 'integer' : 'number';
  return typeof raw;
}

function isObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function fail(path: string, expected: string, raw: unknown): never {
  throw new ReplyFormatError(path, `expected ${expected}, got ${jsonTypeOf(raw)}`);
}

function scalar<T>(expected: string, accepts: (raw: unknown) => boolean): Field<T> {
  return {
    omitWhenAbsent: false,
    read: (raw, path) => (accepts(raw) ? raw : fail(path, expected, raw)),
    write: (value) => value ?? null,
  };
}

function nested<T>(codec: () => RecordCodec<unknown>): Field<T> {
  return {
    omitWhenAbsent: true,
    read: (raw, path) => readRecord(codec().schema, raw, path, codec()),
    write: (value) => codec().toJson(value),
  };
}

const selfField: Field<Self> = {
  omitWhenAbsent: true,
  read: (raw, path, self) => readRecord(self.schema, raw, path, self),
  write: (value, self) => self.toJson(value),
};

type Element<F> = F extends RecordCodec<infer T> ? T : FieldValue<F>;

export const json = {
  string: scalar<string>('string', (raw) => typeof raw === 'string'),
  /** A whole number. */
  int: scalar<number>('integer', (raw) => typeof raw === 'number' && Number.isInteger(raw)),
  /** Any number; one without a fraction reads as that real. */
  real: scalar<number>('number', (raw) => typeof raw === 'number' && Number.isFinite(raw)),
  bool: scalar<boolean>('boolean', (raw) => typeof raw === 'boolean'),
  /** Any JSON value, kept unchanged; in a list, null elements are kept too. */
  any: { ...scalar<unknown>('any value', () => true), keepsNull: true } as Field<unknown>,
  /**
   * Only whether the key holds a value: it then reads as an empty list and the items are not
   * kept; absent or null leaves the member absent.
   */
  presence: {
    omitWhenAbsent: true,
    read: () => [],
    write: () => [],
  } as Field<never[]>,
  /** The record being declared, nested in itself to any depth. */
  self: selfField,
  /** A nested record. */
  object<T>(codec: RecordCodec<T>): Field<T> {
    return nested<T>(() => codec as RecordCodec<unknown>);
  },
  /** A list of records, of scalars, or of the record being declared; kept in reply order. */
  list<F extends RecordCodec<unknown> | Field<unknown>>(of: F): Field<Element<F>[]> {
    const element: Field<unknown> = 'fromJson' in of ? json.object(of) : of;
    return {
      omitWhenAbsent: true,
      read: (raw, path, self) =>
        Array.isArray(raw)
          ? raw.map((item, i) => {
              const at = `${path}[${i}]`;
              if (item !== null) return element.read(item, at, self);
              // A null element has no record or scalar to be; only a list of any value keeps it.
              return element.keepsNull ? null : fail(at, 'a value', item);
            })
          : fail(path, 'array', raw),
      write: (value, self) => (value as unknown[]).map((item) => element.write(item, self)),
    };
  },
};

function readRecord(schema: Schema, raw: unknown, path: string, self: RecordCodec<unknown>): JsonObject {
  if (!isObject(raw)) fail(path, 'object', raw);
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = Object.hasOwn(raw, key) ? raw[key] : undefined;
    if (value === undefined || value === null) continue;
    out[key] = field.read(value, `${path}.${key}`, self);
  }
  return out;
}

/** Declares a record; its type is `RecordType<typeof codec>`. */
export function record<S extends Schema>(schema: S): RecordCodec<RecordOf<S>> {
  const codec: RecordCodec<RecordOf<S>> = {
    schema,
    fromJson: (map) => readRecord(schema, map, '$', codec as RecordCodec<unknown>) as RecordOf<S>,
    tryFromJson(map) {
      try {
        return codec.fromJson(map);
      } catch (error) {
        if (error instanceof ReplyFormatError) return undefined;
        throw error;
      }
    },
    toJson(value) {
      const source = value as JsonObject;
      const out: JsonObject = {};
      for (const [key, field] of Object.entries(schema)) {
        const member = source[key];
        if (member === undefined || member === null) {
          if (!field.omitWhenAbsent) out[key] = null;
          continue;
        }
        out[key] = field.write(member, codec as RecordCodec<unknown>);
      }
      return out;
    },
  };
  return codec;
}
