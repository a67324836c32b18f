// The document service: "creative_link" seeded from the fixtures (each file's text is a card's
// "link"), "opinion_v2" and "creative" kept in memory. Reads answer data and version; a commit
// applies its writes together when the versions read still hold, else answers 409.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/foundation/json.ts';
import {
  type CommitRequest,
  type DocumentRead,
  type DocumentWrite,
  isDocumentId,
  type VersionedDocument,
} from '../src/platform/document-store.ts';
import { DocumentVersions } from '../src/platform/memory/document-versions.ts';
import { withRequestOrigin } from './origin.ts';

const READABLE = new Set(['creative_link', 'opinion_v2', 'creative']);
/**
 * Seeded cards can be read but not written: a commit that writes to creative_link is refused with
 * 403.
 */
const WRITABLE = new Set(['opinion_v2', 'creative']);

/**
 * A refusal that carries its HTTP status. The scope's error handler reads `statusCode` and, below
 * 500, sends the message to the client, so the text must be fit to show.
 */
class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The fixtures: one file per document, named after its id. */
export async function seedCreativeLinks(documents: DocumentVersions, dir: string): Promise<void> {
  for (const file of await readdir(dir)) {
    if (!file.endsWith('.json')) continue;
    // The id is the file name without its extension: cb_first_steps.json becomes cb_first_steps.
    // The text goes in undecoded.
    const id = file.slice(0, -'.json'.length);
    documents.put({ collection: 'creative_link', id }, { link: await readFile(join(dir, file), 'utf8') });
  }
}

/**
 * Checks the collection and id that reads and writes share. `index` is the entry's position within
 * its own list, counted from 0, and serves only the error message.
 */
function address(value: JsonValue, index: number): { collection: string; id: string } {
  if (!isJsonObject(value)) throw new RequestError(400, `Entry ${index} is not a map`);
  const { collection, id } = value;
  if (
    typeof collection !== 'string' ||
    typeof id !== 'string' ||
    !isDocumentId(collection) ||
    !isDocumentId(id)
  ) {
    throw new RequestError(400, `Entry ${index} has no document address`);
  }
  return { collection, id };
}

/**
 * Turns an unchecked body into a typed commit, or throws before any document is touched, so one
 * bad entry refuses the whole commit. Empty lists are accepted.
 */
function commitRequest(body: unknown): CommitRequest {
  if (!isJsonObject(body) || !Array.isArray(body.reads) || !Array.isArray(body.writes)) {
    throw new RequestError(400, 'A commit has reads and writes');
  }
  const reads: DocumentRead[] = body.reads.map((read, index) => {
    // The version is checked before the address, so an entry that is not a map is reported as
    // having no version.
    const version = isJsonObject(read) ? read.version : undefined;
    if (typeof version !== 'number') throw new RequestError(400, `Read ${index} has no version`);
    return { ...address(read, index), version };
  });
  const writes: DocumentWrite[] = body.writes.map((write, index) => {
    const target = address(write, index);
    if (
      !isJsonObject(write) ||
      (write.kind !== 'set' && write.kind !== 'update') ||
      !isJsonObject(write.data)
    ) {
      throw new RequestError(400, `Write ${index} has no kind or data`);
    }
    if (!WRITABLE.has(target.collection)) throw new RequestError(403, `${target.collection} is read-only`);
    return { ...target, kind: write.kind, data: write.data };
  });
  return { reads, writes };
}

/** An opinion's id is its entity id followed by its user id, as the document says after the writes. */
function checkOpinionIds(documents: DocumentVersions, writes: readonly DocumentWrite[]): void {
  // Works out what each opinion would hold after the whole commit, without storing anything.
  // Writes are folded in order: a set replaces the data, an update is laid over the earlier result
  // or, failing that, the stored document. Setting e1u7 to entityId e1 and userId u7 and then
  // updating only its text still leaves both fields, so the id matches.
  const after = new Map<string, JsonObject>();
  for (const write of writes) {
    if (write.collection !== 'opinion_v2') continue;
    const before = after.get(write.id) ?? documents.read(write).data ?? {};
    after.set(write.id, write.kind === 'set' ? write.data : { ...before, ...write.data });
  }
  // Only the final state is checked, so an update may leave out both ids when the stored document
  // already has them.
  for (const [id, data] of after) {
    const { entityId, userId } = data;
    if (typeof entityId !== 'string' || typeof userId !== 'string' || id !== `${entityId}${userId}`) {
      throw new RequestError(403, `${id} is not the opinion of its entity and user`);
    }
  }
}

/**
 * An absent document is told by `exists` being false and `data` being null, and its version is
 * still sent so that a later commit can name it among its reads.
 */
function documentJson(document: VersionedDocument): JsonObject {
  return {
    id: document.id,
    exists: document.data !== undefined,
    data: document.data ?? null,
    version: document.version,
  };
}

export async function registerDocumentRoutes(
  app: FastifyInstance,
  fixturesDir: string,
  /** The port of the other site's pages, written in the cards in place of the fixtures' one. */
  pagesPort?: number,
): Promise<void> {
  // One store per registration, held in memory: commits are lost when the process ends, and the
  // cards are seeded again on the next start.
  const documents = new DocumentVersions();
  await seedCreativeLinks(documents, fixturesDir);

  // Registering a nested scope keeps the body parser and the error handler below to these routes;
  // the rest of the app keeps its own.
  await app.register(async (scope) => {
    // Numbers keep whether they were written as integers or reals.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, decodeJson(String(body)));
      } catch {
        // Passing the error to `done` hands it to the scope's error handler, which answers 400.
        done(new RequestError(400, 'The body is not JSON'), undefined);
      }
    });
    scope.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
      // An error without a status of 400 or more counts as 500, and its message is withheld from
      // the client.
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      reply.code(status).send({ success: false, message: status < 500 ? error.message : 'Internal error' });
    });
    const notFound = { success: false, message: 'Not found' };

    scope.get('/documents/:collection', async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!READABLE.has(collection)) return reply.code(404).send(notFound);
      const list = documents.readCollection(collection).map(documentJson);
      return reply
        .type('application/json')
        .send(withRequestOrigin(encodeJson({ documents: list }), request, pagesPort));
    });

    scope.get('/documents/:collection/:id', async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      // A 404 here means an unreadable collection or a malformed id; whether the document is there
      // is told by `exists` in the answer.
      if (!READABLE.has(collection) || !isDocumentId(id)) return reply.code(404).send(notFound);
      return reply
        .type('application/json')
        .send(
          withRequestOrigin(encodeJson(documentJson(documents.read({ collection, id }))), request, pagesPort),
        );
    });

    // The doubled colon is the router's escape for a literal one, so the path is /documents:commit
    // and not a parameter.
    scope.post('/documents::commit', async (request, reply) => {
      const commit = commitRequest(request.body);
      // Nothing is awaited between this check and `apply`, so no other request can change the
      // documents the check was based on.
      checkOpinionIds(documents, commit.writes);
      let result: string;
      try {
        result = documents.apply(commit);
      } catch (error) {
        // An error thrown by the store is answered as 400, while a version conflict comes back as
        // a return value and becomes 409.
        throw new RequestError(400, error instanceof Error ? error.message : String(error));
      }
      if (result === 'conflict') return reply.code(409).send({ success: false, message: 'Conflict' });
      return reply.send({ success: true });
    });
  });
}
