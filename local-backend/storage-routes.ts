// The storage mirror: content fixtures under "/storage/", addressed by checked keys. JSON files
// carry the stand-in's own addresses, and the news feed dates from its clock.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BackendClock } from './clock.ts';
import { withRequestOrigin } from './origin.ts';

const SEGMENT = /^[A-Za-z0-9_.-]+$/;

/** A key of segments of letters, digits, "_", "." and "-", joined by "/"; no ".." anywhere. */
export function isStorageKey(key: string): boolean {
  if (key.includes('..')) return false;
  const segments = key.split('/');
  return segments.every((segment) => SEGMENT.test(segment) && segment !== '.');
}

const DAY_MS = 86_400_000;
const DATED = /\{\{days_ago:(\d+)\}\}/g;
/** Folders whose files carry dates the stand-in writes from its clock. */
const DATED_FOLDERS = ['/news/'];

/** "dd.MM.yyyy" of the clock's UTC day, `days` back. */
function daysAgo(clock: BackendClock, days: number): string {
  const date = new Date(clock.now() - days * DAY_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

export interface StorageRoutesOptions {
  /** Dates the news feed; without one the feed keeps its placeholders. */
  readonly clock?: BackendClock;
  /** The port of the other site's pages, written in place of the fixtures' one. */
  readonly pagesPort?: number;
}

export function registerStorageRoutes(
  app: FastifyInstance,
  storageDir: string,
  { clock, pagesPort }: StorageRoutesOptions = {},
): void {
  app.get('/storage/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const folder = key.replace(/\/+$/, '');
    if (!isStorageKey(folder)) return reply.code(404).send({ success: false, message: 'Not found' });
    if ((request.query as Record<string, unknown>).list !== undefined) return listFolder(storageDir, folder);
    if (!key.endsWith('.json')) return reply.sendFile(key, storageDir);
    const text = await readFile(join(storageDir, key), 'utf8').catch(() => undefined);
    if (text === undefined) return reply.code(404).send({ success: false, message: 'Not found' });
    const dated =
      clock && DATED_FOLDERS.some((folder) => `/${key}`.includes(folder))
        ? text.replace(DATED, (_match, days: string) => daysAgo(clock, Number(days)))
        : text;
    return reply.type('application/json; charset=utf-8').send(withRequestOrigin(dated, request, pagesPort));
  });
}

/** A folder's files and sub-folders as full paths in the bucket, sorted, in one page. */
async function listFolder(storageDir: string, key: string) {
  const [bucket, ...rest] = key.split('/');
  const path = rest.join('/');
  const entries = await readdir(join(storageDir, key), { withFileTypes: true }).catch(() => []);
  const full = (name: string) => (path === '' ? name : `${path}/${name}`);
  const sorted = [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return {
    bucket,
    items: sorted.filter((e) => e.isFile()).map((e) => full(e.name)),
    prefixes: sorted.filter((e) => e.isDirectory()).map((e) => `${full(e.name)}/`),
  };
}
