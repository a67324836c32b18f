import { type JsonObject, readBoolOr, readStringOr } from '../../foundation/json.ts';

/** The live-price socket: its address and the authentication text sent after connecting. */
export class WebSocketSettings {
  constructor(
    private readonly activeFlag: boolean = false,
    readonly uri: string = '',
    readonly auth: string = '',
  ) {}

  /** The socket may be used: switched on and with an address. */
  get isActive(): boolean {
    return this.activeFlag && this.isValid;
  }

  /** The socket can be opened: it has an address. */
  get isValid(): boolean {
    return this.uri !== '';
  }

  static fromJson(json: JsonObject): WebSocketSettings {
    return new WebSocketSettings(
      readBoolOr(json, 'is_active', false),
      readStringOr(json, 'uri', ''),
      readStringOr(json, 'auth', ''),
    );
  }

  toJson(): JsonObject {
    return { uri: this.uri, auth: this.auth, is_active: this.isActive };
  }

  /** The authentication text is a secret: it is shown masked. */
  toString(): string {
    const auth = this.auth === '' ? '' : '***';
    return `WebSocketSettings {uri: ${this.uri}, auth: ${auth}, is active: ${this.isActive}}`;
  }
}
