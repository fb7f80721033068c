// Lenient readers shared by every server record: a missing key or null is absent, a value of
// another JSON type fails the whole record with a DecodeError.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself must be a JSON object. */
export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${record}: expected an object, got ${describe(json)}`);
  return json;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function readString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!isJsonObject(v)) fail(key, 'an object', v);
  return decode(v);
}

export function readList<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) fail(key, 'an array', v);
  return v.map((e) => decode(e));
}

export function readStringList(o: JsonObject, key: string): string[] | undefined {
  return readList(o, key, (e) => {
    if (typeof e !== 'string') fail(`${key}[]`, 'a string', e);
    return e;
  });
}

/** The data fields of a record, all optional: what its constructor accepts. */
export type RecordInit<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
