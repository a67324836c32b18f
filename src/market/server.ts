// The quotes server's client: market state, last prices and candles over HTTP.
import { encodeJson, type JsonObject, JsonFormatError, readObject } from '../foundation/json.ts';
import type { HttpClient } from '../platform/http.ts';
import { type InstrumentInfo, InstrumentsDataRequest } from './instruments-data-request.ts';
import { InstrumentsDataResponseWrapper } from './instruments-data-response.ts';
import { JsonTypeConverter, type RecordType } from './json-type-converter.ts';
import { MarketStateResponse, MarketStateResponseWrapper, ResponseWrapper } from './market-state-response.ts';
import { PairsLastValues } from './pairs-last-values.ts';
import { buildParamsString } from './query-string.ts';

export interface ServerOptions {
  /** The quotes server's base address; "" when the configuration has none. */
  readonly baseUri: string;
  readonly deviceUuid: string;
  /** "ios", "android" or "unknown". */
  readonly platform: string;
  readonly packageName: string;
  readonly buildNumber: string;
  /** Sent as "token" on every request; never logged. */
  readonly accessToken: string;
  readonly http: HttpClient;
}

/** Every request gives up after this long. */
export const requestTimeoutMs = 10_000;
/** Candles asked for per instrument. */
const candleCount = '50';

export class Server {
  readonly converter: JsonTypeConverter;

  constructor(private readonly options: ServerOptions) {
    this.converter = new JsonTypeConverter()
      .addRequestConverter(InstrumentsDataRequest, (request) => request.toJson())
      .addResponseConverter(InstrumentsDataResponseWrapper, InstrumentsDataResponseWrapper.fromJson)
      .addResponseConverter(PairsLastValues, PairsLastValues.fromJson)
      .addResponseConverter(MarketStateResponseWrapper, MarketStateResponseWrapper.fromJson);
  }

  get baseUri(): string {
    return this.options.baseUri;
  }

  /** The market state, or no data and the reason; never fails. */
  async fetchMarketState(): Promise<ResponseWrapper<MarketStateResponse>> {
    const result = new ResponseWrapper<MarketStateResponse>();
    try {
      const reply = await this.getRequest(MarketStateResponseWrapper, '/market/state', this.tokenParams());
      if (reply.data === null) throw new JsonFormatError('data', 'missing');
      result.data = MarketStateResponse.fromJson(readObject(reply.data, 'map'));
    } catch (error) {
      result.message = `Error: ${this.errorText(error)}`;
    }
    return result;
  }

  /** Every instrument's last price; an unsuccessful empty reply on a failed request, throws on a reply that does not decode. */
  fetchPairsLastValues(): Promise<PairsLastValues> {
    return this.getRequest(PairsLastValues, '/quotes/lastPrice?', this.tokenParams());
  }

  /** The candles of the instruments; an unsuccessful reply without values on any failure. */
  async fetchValues(instruments: readonly InstrumentInfo[]): Promise<InstrumentsDataResponseWrapper> {
    const { accessToken, deviceUuid, packageName, platform, buildNumber } = this.options;
    const params: [string, string][] = [
      ['token', accessToken],
      ['device_uuid', deviceUuid],
      ['package', packageName],
      ['device', platform],
      ['version', buildNumber],
      ['count', candleCount],
    ];
    try {
      return await this.postRequest(
        InstrumentsDataResponseWrapper,
        '/v2/quotes/price?',
        params,
        InstrumentsDataRequest.from(instruments),
      );
    } catch (error) {
      return InstrumentsDataResponseWrapper.failure(this.errorText(error));
    }
  }

  private tokenParams(): [string, string][] {
    return [['token', this.options.accessToken]];
  }

  private getRequest<T>(type: RecordType<T>, path: string, params: [string, string][]): Promise<T> {
    return this.request(type, 'GET', path, params, null);
  }

  private postRequest<T>(
    type: RecordType<T>,
    path: string,
    params: [string, string][],
    body: object,
  ): Promise<T> {
    return this.request(type, 'POST', path, params, this.converter.convertRequest(body));
  }

  private async request<T>(
    type: RecordType<T>,
    method: 'GET' | 'POST',
    path: string,
    params: [string, string][],
    body: JsonObject | null,
  ): Promise<T> {
    const address = this.options.baseUri + path;
    const text = await this.apiRequest(method, address + buildParamsString(address, params), body);
    const reply = this.converter.convertResponse(type, text);
    if (reply === null || Array.isArray(reply)) throw new JsonFormatError('reply', 'not a single record');
    return reply;
  }

  /** The reply body on status 200; else a failure document {"success": false, "message": ...}. */
  private async apiRequest(method: 'GET' | 'POST', url: string, body: JsonObject | null): Promise<string> {
    try {
      const response = await this.options.http.send({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        ...(method === 'POST' && body !== null ? { body: encodeJson(body) } : {}),
        timeoutMs: requestTimeoutMs,
      });
      if (response.status === 200) return response.text;
      return encodeJson({ success: false, message: `Response code: ${response.status}` });
    } catch (error) {
      return encodeJson({ success: false, message: this.errorText(error) });
    }
  }

  /** The error's text with the access token masked, should an address have found its way into it. */
  private errorText(error: unknown): string {
    const text = String(error);
    const token = this.options.accessToken;
    if (token === '') return text;
    return text.replaceAll(`token=${encodeURIComponent(token)}`, 'token=***');
  }
}
