// The storage mirror: content fixtures under "/storage/", addressed by checked keys.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const SEGMENT = /^[A-Za-z0-9_.-]+$/;

/** A key of segments of letters, digits, "_", "." and "-", joined by "/"; no ".." anywhere. */
export function isStorageKey(key: string): boolean {
  if (key.includes('..')) return false;
  const segments = key.split('/');
  return segments.every((segment) => SEGMENT.test(segment) && segment !== '.');
}

export function registerStorageRoutes(app: FastifyInstance, storageDir: string): void {
  app.get('/storage/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const folder = key.replace(/\/+$/, '');
    if (!isStorageKey(folder)) return reply.code(404).send({ success: false, message: 'Not found' });
    if ((request.query as Record<string, unknown>).list !== undefined) return listFolder(storageDir, folder);
    return reply.sendFile(key, storageDir);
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
