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

/** `depth` counts the records opened above this value, so a reply nesting without end is refused. */
/**
 * Where a value sits in the reply. Written out only when a read fails: a reply of a thousand
 * records would otherwise build a text for every value it holds.
 */
export interface ReplyPath {
  readonly parent: ReplyPath | null;
  /** A key, or a list position. */
  readonly at: string | number;
}

const ROOT: ReplyPath = { parent: null, at: '$' };

function pathText(path: ReplyPath): string {
  const parts: string[] = [];
  for (let p: ReplyPath | null = path; p; p = p.parent) {
    parts.push(p.parent === null ? String(p.at) : typeof p.at === 'number' ? `[${p.at}]` : `.${p.at}`);
  }
  return parts.reverse().join('');
}

type Read = (raw: unknown, path: ReplyPath, self: RecordCodec<unknown>, depth: number) => unknown;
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

/**
 * How deep records may nest in one reply. Past it the reply is unreadable rather than a stack
 * overflow; the service's deepest replies stay far below it.
 */
export const MAX_RECORD_DEPTH = 64;

export interface RecordOptions {
  /** The record is read (to check its shape) but written back as `{}`, holding nothing. */
  readonly writeEmpty?: boolean;
}

function jsonTypeOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'array';
  if (typeof raw === 'number') return Number.isInteger(raw) ? 'integer' : 'number';
  return typeof raw;
}

function isObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function fail(path: ReplyPath, expected: string, raw: unknown): never {
  throw new ReplyFormatError(pathText(path), `expected ${expected}, got ${jsonTypeOf(raw)}`);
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
    read: (raw, path, _self, depth) => readRecord(codec().schema, raw, path, codec(), depth + 1),
    write: (value) => codec().toJson(value),
  };
}

const selfField: Field<Self> = {
  omitWhenAbsent: true,
  read: (raw, path, self, depth) => readRecord(self.schema, raw, path, self, depth + 1),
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
  /** The record being declared, nested in itself to any depth up to `MAX_RECORD_DEPTH`. */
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
      read: (raw, path, self, depth) =>
        Array.isArray(raw)
          ? raw.map((item, i) => {
              const at: ReplyPath = { parent: path, at: i };
              if (item !== null) return element.read(item, at, self, depth);
              // A null element has no record or scalar to be; only a list of any value keeps it.
              return element.keepsNull ? null : fail(at, 'a value', item);
            })
          : fail(path, 'array', raw),
      write: (value, self) => (value as unknown[]).map((item) => element.write(item, self)),
    };
  },
  /** A list of texts that, unlike other lists, is written back as null when absent. */
  get texts(): Field<string[]> {
    return { ...json.list(json.string), omitWhenAbsent: false };
  },
};

const fieldLists = new WeakMap<Schema, readonly (readonly [string, Field<unknown>])[]>();

/** A schema's members, listed once: replies of a thousand records read the same lists. */
function fieldsOf(schema: Schema): readonly (readonly [string, Field<unknown>])[] {
  let fields = fieldLists.get(schema);
  if (!fields) {
    fields = Object.entries(schema);
    fieldLists.set(schema, fields);
  }
  return fields;
}

function readRecord(
  schema: Schema,
  raw: unknown,
  path: ReplyPath,
  self: RecordCodec<unknown>,
  depth: number,
): JsonObject {
  if (!isObject(raw)) fail(path, 'object', raw);
  if (depth > MAX_RECORD_DEPTH) {
    throw new ReplyFormatError(pathText(path), `records nested deeper than ${MAX_RECORD_DEPTH} levels`);
  }
  const out: JsonObject = {};
  // Walks the reply's own keys: replies are sparse next to their records' long key lists.
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    if (value === undefined || value === null || !Object.hasOwn(schema, key)) continue;
    out[key] = schema[key].read(value, { parent: path, at: key }, self, depth);
  }
  return out;
}

/** Declares a record; its type is `RecordType<typeof codec>`. */
export function record<S extends Schema>(schema: S, options: RecordOptions = {}): RecordCodec<RecordOf<S>> {
  const codec: RecordCodec<RecordOf<S>> = {
    schema,
    fromJson: (map) => readRecord(schema, map, ROOT, codec as RecordCodec<unknown>, 1) as RecordOf<S>,
    tryFromJson(map) {
      try {
        return codec.fromJson(map);
      } catch (error) {
        if (error instanceof ReplyFormatError) return undefined;
        throw error;
      }
    },
    toJson(value) {
      const out: JsonObject = {};
      if (options.writeEmpty) return out;
      const source = value as JsonObject;
      for (const [key, field] of fieldsOf(schema)) {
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
