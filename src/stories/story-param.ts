// The story a promo card opens, named by its parameters.
import { decodeJson, isJsonObject } from '../foundation/json.ts';

/** The story key of a card's parameters: the member "key" of a JSON object (null kept as null). */
export function storyKeyOfParam(param: string | undefined): string | null | undefined {
  if (param === undefined || param === '') return undefined;
  try {
    const json = decodeJson(param);
    if (!isJsonObject(json) || !Object.hasOwn(json, 'key')) return undefined;
    const key = json.key;
    if (key === null) return null;
    return typeof key === 'string' ? key : String(key);
  } catch {
    return undefined;
  }
}
