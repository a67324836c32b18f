// Parsers of content files whose records are read by their own subsystems: the decoded document.
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../foundation/json.ts';

export function parseJsonObject(text: string): JsonObject {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new TypeError('The content is not a JSON object');
  return json;
}

export function parseJsonList(text: string): JsonValue[] {
  const json = decodeJson(text);
  if (!Array.isArray(json)) throw new TypeError('The content is not a JSON list');
  return json;
}

/** The cloud-storage root of a content folder. */
export function storageRoot(bucket: string, folder: string): string {
  return `gs://${bucket}/${folder}`;
}
