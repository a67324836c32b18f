// One JSON decoder for every document from outside or from storage. It keeps whether a number
// was written as an integer or as a real: integers decode to `number`, reals (a "." or an
// exponent) to `Real`. The readers below apply the record rules: an integer key rejects 5.0,
// a real key takes any finite number, a list of texts drops other items, an optional key treats null
// as absent, and a failure names its key.
import { parse } from 'lossless-json';
import { realToString } from './numbers.ts';

/** A number that is a real even when it is whole; written "4.0" by the encoder and bound as a real in SQL. */
export class Real {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realToString(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number as a real. */
export function real(value: number): Real {
  return new Real(value);
}

export type JsonValue = null | boolean | string | number | Real | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends SyntaxError {
  override name = 'JsonDecodeError';
}

/** Thrown by the readers when a record's value is missing or of the wrong type. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
  /** `key` is the path of the value inside the record read ("pairs[2].price"). */
  constructor(
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${key}: ${detail}`);
  }
}

function parseNumber(text: string): number | Real {
  const value = Number(text);
  return /[.eE]/.test(text) ? new Real(value) : value;
}

/**
 * Decodes a JSON text; integers become numbers, reals become `Real`. A repeated key keeps its last
 * value, as JSON.parse does; "__proto__" stays a plain key.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Real);
}

/** A decoded number that is finite: "1e400" overflows to infinity and is no number a record can hold. */
export function isNumber(value: unknown): value is number | Real {
  return Number.isFinite(
    typeof value === 'number' ? value : value instanceof Real ? value.value : Number.NaN,
  );
}

/** The plain number of a decoded number. */
export function numberValue(value: number | Real): number {
  return typeof value === 'number' ? value : value.value;
}

/** Converts a decoded value to plain JavaScript (reals to numbers). */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    // defineProperty keeps a "__proto__" key a plain key.
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: toPlain(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * Encodes a value as JSON, keeping the key order of objects. A `Real` is written as a real
 * ("4.0"); a plain number as JavaScript writes it, an integer always in plain digits, so that it reads
 * back as an integer. Undefined members are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  const out = encodeValue(value);
  return out ?? 'null';
}

function encodeValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  if (value instanceof Real) return Number.isFinite(value.value) ? encodeReal(value.value) : 'null';
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? encodeNumber(value) : 'null';
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
  }
  const withJson = value as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof withJson.toJson === 'function') return encodeValue(withJson.toJson());
  if (typeof withJson.toJSON === 'function') return encodeValue(withJson.toJSON());
  if (Array.isArray(value)) return `[${value.map((v) => encodeValue(v) ?? 'null').join(',')}]`;
  // A Map keeps every key in insertion order; a plain object puts integer-like keys first.
  const entries = value instanceof Map ? value.entries() : Object.entries(value as object);
  const parts: string[] = [];
  for (const [k, v] of entries) {
    const encoded = encodeValue(v);
    if (encoded !== undefined) parts.push(`${JSON.stringify(String(k))}:${encoded}`);
  }
  return `{${parts.join(',')}}`;
}

// JavaScript writes integers from 1e21 on in exponent form, which reads back as a real.
function encodeNumber(x: number): string {
  return Number.isInteger(x) && Math.abs(x) >= 1e21 ? BigInt(x).toString() : String(x);
}

function encodeReal(x: number): string {
  return realToString(x);
}

// ---------------------------------------------------------------------------------------------
// Typed readers. `json` is an object as decoded; `key` names the member.

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Real) return `real ${value}`;
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value === 'object' ? 'object' : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(key, `expected ${expected}, found ${describe(value)}`);
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

// Value converters: `key` only names the value in errors.
export function asInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}
export function asReal(value: unknown, key: string): number {
  if (!isNumber(value)) fail(key, 'a number', value);
  return numberValue(value);
}
export function asString(value: unknown, key: string): string {
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}
export function asBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') fail(key, 'a truth value', value);
  return value;
}
export function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}
export function asList(value: unknown, key: string): JsonValue[] {
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}
/** A list of texts; items of other types are dropped. */
export function asStringList(value: unknown, key: string): string[] {
  return asList(value, key).filter((item): item is string => typeof item === 'string');
}
/** A list of records; an element that is not an object, or that `read` fails on, fails the whole list. */
export function asRecordList<T>(value: unknown, key: string, read: (json: JsonObject) => T): T[] {
  return asList(value, key).map((item, index) => {
    const path = `${key}[${index}]`;
    return within(path, () => read(asObject(item, path)));
  });
}

// Prefixes the key of a failure inside a nested record with the record's own path.
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonFormatError) || error.key === path) throw error;
    throw new JsonFormatError(`${path}.${error.key}`, error.detail);
  }
}

function required<T>(json: JsonObject, key: string, convert: (value: unknown, key: string) => T): T {
  const value = member(json, key);
  if (value === undefined) throw new JsonFormatError(key, 'missing');
  return convert(value, key);
}

function optional<T, D>(
  json: JsonObject,
  key: string,
  fallback: D,
  convert: (value: unknown, key: string) => T,
): T | D {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  return convert(value, key);
}

export const readInt = (json: JsonObject, key: string): number => required(json, key, asInt);
export const readIntOr = <D = number>(json: JsonObject, key: string, fallback: D): number | D =>
  optional(json, key, fallback, asInt);
export const readReal = (json: JsonObject, key: string): number => required(json, key, asReal);
export const readRealOr = <D = number>(json: JsonObject, key: string, fallback: D): number | D =>
  optional(json, key, fallback, asReal);
export const readString = (json: JsonObject, key: string): string => required(json, key, asString);
export const readStringOr = <D = string>(json: JsonObject, key: string, fallback: D): string | D =>
  optional(json, key, fallback, asString);
export const readBool = (json: JsonObject, key: string): boolean => required(json, key, asBool);
export const readBoolOr = <D = boolean>(json: JsonObject, key: string, fallback: D): boolean | D =>
  optional(json, key, fallback, asBool);
export const readObject = (json: JsonObject, key: string): JsonObject => required(json, key, asObject);
export const readObjectOr = <D = JsonObject>(json: JsonObject, key: string, fallback: D): JsonObject | D =>
  optional(json, key, fallback, asObject);
export const readStringList = (json: JsonObject, key: string): string[] => required(json, key, asStringList);
export const readStringListOr = <D = string[]>(json: JsonObject, key: string, fallback: D): string[] | D =>
  optional(json, key, fallback, asStringList);
export const readRecordList = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] =>
  required(json, key, (v, k) => asRecordList(v, k, read));
export const readRecordListOr = <T, D = T[]>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
  fallback: D,
): T[] | D => optional(json, key, fallback, (v, k) => asRecordList(v, k, read));
export const readRecord = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T => {
  const value = required(json, key, asObject);
  return within(key, () => read(value));
};
export const readRecordOr = <T, D>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
  fallback: D,
): T | D => {
  const value = optional(json, key, undefined, asObject);
  return value === undefined ? fallback : within(key, () => read(value));
};
