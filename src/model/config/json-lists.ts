// List readers of the configuration sections.
import { asList, asObject, asString, type JsonObject } from '../../foundation/json.ts';

/** The text items of a list under `key`; `fallback` when the value is absent or not a list. */
export function textItemsIfList(json: JsonObject, key: string, fallback: string[] = []): string[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(value)) return fallback;
  return value.filter((item): item is string => typeof item === 'string');
}

/** The records of a list under `key`; each element must be an object. `fallback` when it is not a list. */
export function recordsIfList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
  fallback: T[] = [],
): T[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(value)) return fallback;
  return value.map((item, index) => read(asObject(item, `${key}[${index}]`)));
}

/** A list whose every element must be a text. */
export function strictTextList(value: unknown, key: string): string[] {
  return asList(value, key).map((item, index) => asString(item, `${key}[${index}]`));
}
