// The HTTP port: GET, POST and HEAD to absolute http(s) addresses, with headers, a body and a time-out.
// Any status is a response; only a transport failure, a time-out or a refused request is an error.

export type HttpMethod = 'GET' | 'POST' | 'HEAD';

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** A text is sent as UTF-8. Only POST takes a body. */
  readonly body?: string | Uint8Array;
  /** Fails the request with `HttpTimeoutError` when the whole reply has not arrived in time. */
  readonly timeoutMs?: number;
}

export interface HttpRequest extends HttpRequestOptions {
  readonly method: HttpMethod;
  readonly url: string;
}

export class HttpResponse {
  /** Header names are lower case. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    readonly status: number,
    headers: Readonly<Record<string, string>>,
    readonly bytes: Uint8Array,
  ) {
    this.headers = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
  }

  /** The body decoded as UTF-8. */
  get text(): string {
    return new TextDecoder().decode(this.bytes);
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }
}

/** The address as shown in errors and logs: without its query, which may carry an access token. */
export function describeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

/** Keeps only the method and the address without its query, so that logging the error shows no token. */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly method: string;
  readonly address: string;

  constructor(request: Pick<HttpRequest, 'method' | 'url'>, problem: string, options?: { cause?: unknown }) {
    const address = describeAddress(request.url);
    super(`${request.method} ${address}: ${problem}`, options);
    this.method = request.method;
    this.address = address;
  }
}

export class HttpTimeoutError extends HttpError {
  override name = 'HttpTimeoutError';
  constructor(
    request: Pick<HttpRequest, 'method' | 'url'>,
    readonly timeoutMs: number,
  ) {
    super(request, `no reply within ${timeoutMs} ms`);
  }
}

/** Refuses what no adapter may send: a relative or non-http(s) address, or a body on GET or HEAD. */
export function checkRequest(request: HttpRequest): void {
  if (!['GET', 'POST', 'HEAD'].includes(request.method)) {
    throw new HttpError(request, `unsupported method`);
  }
  let protocol = '';
  try {
    protocol = new URL(request.url).protocol;
  } catch {
    throw new HttpError(request, 'not an absolute address');
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new HttpError(request, 'not an http(s) address');
  if (request.body !== undefined && request.method !== 'POST') {
    throw new HttpError(request, 'only POST takes a body');
  }
}

/**
 * Runs `work` with a signal that aborts after the request's time-out, and turns that abort into
 * `HttpTimeoutError` whatever `work` does with the signal.
 */
export async function withTimeout<T>(
  request: HttpRequest,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const { timeoutMs } = request;
  if (timeoutMs === undefined) return work(controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(request, timeoutMs));
    }, timeoutMs);
  });
  const running = work(controller.signal);
  running.catch(() => undefined);
  try {
    return await Promise.race([running, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ ...options, method: 'GET', url });
  }

  post(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ ...options, method: 'POST', url });
  }

  head(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send({ ...options, method: 'HEAD', url });
  }
}
