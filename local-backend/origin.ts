import type { FastifyRequest } from 'fastify';

/** The origin written in the fixtures; replaced by the origin a request came to. */
export const FIXTURE_ORIGIN = 'http://127.0.0.1:8080';
const FIXTURE_SOCKET_ORIGIN = 'ws://127.0.0.1:8080';
/** The origin of the other site's pages in the fixtures; replaced by the pages listener's. */
export const FIXTURE_PAGES_ORIGIN = 'http://127.0.0.1:8090';

const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * Writes the request's own origin in place of the fixtures' one, and the pages listener's (on the
 * host the request came to) in place of the other site's; a malformed Host keeps the text.
 */
export function withRequestOrigin(text: string, request: FastifyRequest, pagesPort?: number): string {
  const host = request.host;
  if (!HOST.test(host)) return text;
  const replaced = text
    .replaceAll(FIXTURE_ORIGIN, `${request.protocol}://${host}`)
    .replaceAll(FIXTURE_SOCKET_ORIGIN, `${request.protocol === 'https' ? 'wss' : 'ws'}://${host}`);
  if (pagesPort === undefined) return replaced;
  return replaced.replaceAll(FIXTURE_PAGES_ORIGIN, `http://${request.hostname}:${pagesPort}`);
}
