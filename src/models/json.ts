/** The one failure of turning decoded JSON into records. */
export class JsonConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConversionError';
  }
}

export type JsonObject = Record<string, unknown>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** Whether `v` is a decoded JSON object: not an array, not null. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A decoded JSON object: not an array, not null. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) {
    throw new JsonConversionError(`${what}: expected an object, got ${kindOf(v)}`);
  }
  return v as JsonObject;
}

// Own keys only, so a payload without "constructor" never reads Object.prototype's.
function present(map: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const v = map[key];
  return v === null ? undefined : v;
}

function mismatch(key: string, expected: string, v: unknown): JsonConversionError {
  return new JsonConversionError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

export function readText(map: JsonObject, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined || typeof v === 'string') return v;
  throw mismatch(key, 'text', v);
}

/**
 * A JSON number without fraction. Beyond 2^53 the decoded number may already
 * have been rounded to a neighbour (an id of another article), so it fails.
 */
export function readInt(map: JsonObject, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
  throw mismatch(key, 'a safe integer', v);
}

export function readBool(map: JsonObject, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw mismatch(key, 'a bool', v);
}

/** Any JSON value; missing or null gives undefined. */
export function readAny(map: JsonObject, key: string): unknown {
  return present(map, key);
}

/** A list field of records: null elements stay null entries, any other element must be an object. */
export function readList<T>(
  map: JsonObject,
  key: string,
  fromJson: (element: unknown) => T,
): (T | null)[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'a list', v);
  return v.map((element, i) => (element === null ? null : fromJson(asObject(element, `"${key}"[${i}]`))));
}

/** A top-level list of records, where every element must be an object (null included). */
export function convertList<T>(list: unknown, fromJson: (element: unknown) => T, what: string): T[] {
  if (!Array.isArray(list)) throw new JsonConversionError(`${what}: expected a list, got ${kindOf(list)}`);
  return list.map((element, i) => fromJson(asObject(element, `${what}[${i}]`)));
}

/** A list of records back to JSON, keeping null entries. */
export function listToJson(
  list: ({ toJson(): JsonObject } | null)[] | undefined,
): (JsonObject | null)[] | null {
  return list === undefined ? null : list.map((e) => (e === null ? null : e.toJson()));
}
