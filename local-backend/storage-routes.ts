// The storage mirror: content fixtures under "/storage/", addressed by checked keys.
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
    if (!isStorageKey(key)) return reply.code(404).send({ success: false, message: 'Not found' });
    return reply.sendFile(key, storageDir);
  });
}
