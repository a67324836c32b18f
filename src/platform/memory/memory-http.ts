// The HTTP port in memory: replies scripted by method and address, every request recorded, failures on
// demand. Time-outs behave as over the network (a reply slower than the time-out fails).
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';
import {
  checkRequest,
  HttpClient,
  HttpError,
  type HttpMethod,
  type HttpRequest,
  HttpResponse,
  withTimeout,
} from '../http.ts';

export interface ScriptedReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Time before the reply arrives; Infinity never replies. */
  readonly delayMs?: number;
}

export type Responder = ScriptedReply | ((request: HttpRequest) => ScriptedReply | Promise<ScriptedReply>);

interface Route {
  readonly method: HttpMethod | '*';
  readonly url: string | RegExp;
  readonly responder: Responder;
}

export class MemoryHttpClient extends HttpClient {
  /** Every request sent, in order, including refused and failed ones. */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];
  private failures: Error[] = [];

  /**
   * Answers requests whose address equals `url` (or matches it) with `responder`. A later route wins
   * over an earlier one for the same request.
   */
  on(method: HttpMethod | '*', url: string | RegExp, responder: Responder): Disposable {
    const route: Route = { method, url, responder };
    this.routes = [route, ...this.routes];
    return toDisposable(() => {
      this.routes = this.routes.filter((r) => r !== route);
    });
  }

  /** Fails the next request as a transport failure would. */
  failNext(error?: Error): void {
    this.failures.push(error ?? new Error('connection refused'));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    checkRequest(request);
    const failure = this.failures.shift();
    if (failure) throw new HttpError(request, `request failed (${failure.message})`, { cause: failure });
    const route = this.routes.find((r) => matches(r, request));
    if (!route) throw new HttpError(request, 'no reply scripted');
    return withTimeout(request, async (signal) => {
      const reply = typeof route.responder === 'function' ? await route.responder(request) : route.responder;
      await delay(reply.delayMs ?? 0, signal);
      const body = reply.body ?? '';
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      return new HttpResponse(
        reply.status ?? 200,
        reply.headers ?? {},
        request.method === 'HEAD' ? new Uint8Array() : bytes,
      );
    });
  }
}

function matches(route: Route, request: HttpRequest): boolean {
  if (route.method !== '*' && route.method !== request.method) return false;
  return typeof route.url === 'string' ? route.url === request.url : route.url.test(request.url);
}

function delay(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    if (ms === Number.POSITIVE_INFINITY) return;
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}
