/*
 * Carries two server addresses between JSON and the program; an absent address becomes the empty
 * string, and both are written back under the keys they were read from.
 */
import { type JsonObject, readStringOr } from '../../foundation/json.ts';

/** Addresses of the quotes server and of the server API. */
export class ServerSettings {
  constructor(
    readonly quotesUri: string = '',
    readonly serverApi: string = '',
  ) {}

  static fromJson(json: JsonObject): ServerSettings {
    return new ServerSettings(readStringOr(json, 'quotes_uri', ''), readStringOr(json, 'server_api', ''));
  }

  toJson(): JsonObject {
    return { quotes_uri: this.quotesUri, server_api: this.serverApi };
  }

  toString(): string {
    return `ServerSettings {quotes: ${this.quotesUri}, api: ${this.serverApi}}`;
  }
}
