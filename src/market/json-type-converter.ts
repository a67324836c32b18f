// Turns request records into JSON bodies and reply texts into reply records, by record type.
import { asObject, decodeJson, type JsonObject } from '../foundation/json.ts';

// biome-ignore lint/suspicious/noExplicitAny: a record type is any class, whatever its constructor takes.
export type RecordType<T> = abstract new (...args: any[]) => T;

export class JsonTypeConverter {
  private readonly requests = new Map<RecordType<unknown>, (request: never) => JsonObject>();
  private readonly replies = new Map<RecordType<unknown>, (json: JsonObject) => unknown>();

  addRequestConverter<T>(type: RecordType<T>, convert: (request: T) => JsonObject): this {
    this.requests.set(type, convert as (request: never) => JsonObject);
    return this;
  }

  addResponseConverter<T>(type: RecordType<T>, convert: (json: JsonObject) => T): this {
    this.replies.set(type, convert);
    return this;
  }

  /** The JSON object of a request record, or null when its type has no converter. */
  convertRequest(request: object): JsonObject | null {
    const convert = this.requests.get(request.constructor as RecordType<unknown>);
    return convert ? convert(request as never) : null;
  }

  /**
   * The reply record of `type` read from `text`, a list of them when the text is a JSON array, or
   * null when `type` has no converter. A text that is not JSON, or an element that is not an object, throws.
   */
  convertResponse<T>(type: RecordType<T>, text: string): T | T[] | null {
    const convert = this.replies.get(type) as ((json: JsonObject) => T) | undefined;
    if (!convert) return null;
    const decoded = decodeJson(text);
    if (Array.isArray(decoded)) return decoded.map((item, index) => convert(asObject(item, `[${index}]`)));
    return convert(asObject(decoded, 'reply'));
  }
}
