// Messages of the live-price socket: what the client sends, what the server answers, and the
// values and errors the service hands on.
import { type JsonObject, readRealOr, readStringOr, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

/** A client message {"action", "params"}. */
export class ActionParams {
  constructor(
    readonly action: string,
    readonly params: string,
  ) {}

  toJson(): JsonObject {
    return { action: this.action, params: this.params };
  }

  toString(): string {
    return `ActionParams{ action: ${this.action}, params: ${this.params} }`;
  }
}

/** A server message; missing or null keys take their defaults. */
export class SocketResponse {
  constructor(
    readonly event: string = 'status',
    readonly status: string = '',
    readonly message: string = '',
    readonly pair: string = '',
    readonly value: number = 0,
  ) {}

  static fromJson(json: JsonObject): SocketResponse {
    return new SocketResponse(
      readStringOr(json, 'e', 'status'),
      readStringOr(json, 'status', ''),
      readStringOr(json, 'message', ''),
      readStringOr(json, 'i', ''),
      readRealOr(json, 'c', 0),
    );
  }

  toJson(): JsonObject {
    return { e: this.event, status: this.status, message: this.message, i: this.pair, c: real(this.value) };
  }

  toString(): string {
    return (
      `SocketResponse {event: ${this.event}, status: ${this.status}, message: ${this.message}, ` +
      `pair: ${this.pair}, value: ${realToString(this.value)}}`
    );
  }
}

/** A live price of one pair key; the value is above 0. */
export class PairLastValue {
  constructor(
    readonly pair: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `PairLastValue{pair: ${this.pair}, value: ${realToString(this.value)}}`;
  }
}

/** An error the server reported; its text is the class name and the server's message. */
abstract class LastValuesError extends Error {
  constructor(readonly serverMessage: string) {
    super(serverMessage);
  }
  override toString(): string {
    return `${this.name}: ${this.serverMessage}`;
  }
}

/** The server refused the last request ("incorrect_request"). */
export class LastValuesUnknownRequest extends LastValuesError {
  override name = 'LastValuesUnknownRequest';
}

/** The server sent an error, or a status or event the client does not know. */
export class LastValuesUnknownResponse extends LastValuesError {
  override name = 'LastValuesUnknownResponse';
}
