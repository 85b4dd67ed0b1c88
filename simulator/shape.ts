import { badRequest } from './http';

/** What one key of a request body must hold. */
export type Kind =
  | 'string'
  | 'boolean'
  | 'number'
  | 'integer'
  /** A string or JSON null. */
  | 'string?'
  | Shape
  | readonly [Shape];

/** An object with exactly these keys. */
export interface Shape {
  readonly [key: string]: Kind;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function check(value: unknown, kind: Kind, path: string): void {
  const fits =
    kind === 'string'
      ? typeof value === 'string'
      : kind === 'string?'
        ? typeof value === 'string' || value === null
        : kind === 'boolean'
          ? typeof value === 'boolean'
          : kind === 'number'
            ? typeof value === 'number'
            : kind === 'integer'
              ? Number.isInteger(value)
              : Array.isArray(kind)
                ? Array.isArray(value) && value.length > 0
                : isObject(value);
  if (!fits) throw badRequest(`${path} must be ${describe(kind)}`);
  if (Array.isArray(kind)) {
    const [element] = kind as readonly [Shape];
    (value as unknown[]).forEach((item, index) => check(item, element, `${path}[${index}]`));
  } else if (typeof kind === 'object') {
    checkKeys(value as Record<string, unknown>, kind as Shape, path);
  }
}

function describe(kind: Kind): string {
  if (Array.isArray(kind)) return 'a non-empty array';
  if (typeof kind === 'object') return 'an object';
  return kind === 'string?' ? 'a string or null' : `a ${kind}`;
}

function checkKeys(value: Record<string, unknown>, shape: Shape, path: string): void {
  const unknown = Object.keys(value).filter((key) => !(key in shape));
  if (unknown.length) throw badRequest(`unknown field in ${path}: ${unknown.join(', ')}`);
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in value)) throw badRequest(`${path}.${key} is required`);
    check(value[key], kind, `${path}.${key}`);
  }
}

/**
 * The body, when it is an object with exactly the keys of `shape`, each of its kind; a 400
 * naming the first misfit otherwise, as the service's own validation answers.
 */
export function shaped(body: unknown, shape: Shape): Record<string, unknown> {
  if (!isObject(body)) throw badRequest('body must be a JSON object');
  checkKeys(body, shape, 'body');
  return body;
}
