// The HTTP port over fetch; serves the browser and Node alike.
import { checkRequest, HttpClient, HttpError, type HttpRequest, HttpResponse, withTimeout } from '../http.ts';

type Fetch = typeof fetch;

export class WebHttpClient extends HttpClient {
  /**
   * The default is wrapped in an arrow because calling this.fetchImpl(...) passes the client as
   * "this", and a browser's own fetch refuses to run on a foreign object.
   */
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    checkRequest(request);
    // One signal covers both the request and the reading of the body: aborting a fetch also fails
    // an arrayBuffer() still under way.
    return withTimeout(request, async (signal) => {
      let reply: Response;
      try {
        reply = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal,
        });
      } catch (error) {
        throw new HttpError(request, `request failed (${errorText(error)})`, { cause: error });
      }
      let bytes: Uint8Array;
      try {
        bytes = request.method === 'HEAD' ? new Uint8Array() : new Uint8Array(await reply.arrayBuffer());
      } catch (error) {
        throw new HttpError(request, `reading the reply failed (${errorText(error)})`, { cause: error });
      }
      // fetch does not reject on a status such as 404 or 500, so such a reply is returned like any
      // other and the caller must look at the status.
      return new HttpResponse(reply.status, Object.fromEntries(reply.headers.entries()), bytes);
    });
  }
}

// Node's fetch hides the reason (refused, reset...) in the cause.
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}
