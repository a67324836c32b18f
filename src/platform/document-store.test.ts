// The document store's adapters against one contract: the memory adapter, and the HTTP adapter
// against the stand-in's document service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { real, Real } from '../foundation/json.ts';
import { DocumentStoreError, TRANSACTION_ATTEMPTS, type VersionedDocumentStore } from './document-store.ts';
import { MemoryDocumentStore } from './memory/memory-document-store.ts';
import { WebDocumentStore } from './web/web-document-store.ts';
import { WebHttpClient } from './web/web-http.ts';

let backend: Backend;
/**
 * Counts across both adapters' suites, so no two calls of `fresh` share a number.
 */
let run = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from backend.url.
  backend = await createBackend({ port: 0, distDir: null });
});
afterAll(() => backend.close());

/**
 * The stores are made through functions because this table is built before beforeAll has run, when
 * `backend` is still unset.
 */
const adapters: [string, () => VersionedDocumentStore][] = [
  ['memory', () => new MemoryDocumentStore()],
  ['HTTP', () => new WebDocumentStore(new WebHttpClient(), `${backend.url}/documents`)],
];

describe.each(adapters)('the %s document store', (_name, makeStore) => {
  // The stand-in keeps its documents across tests: each test takes ids of its own.
  const fresh = (name: string) => `${name}${++run}`;

  it('reads a missing document as not existing, and reads back what was written, reals as reals', async () => {
    const store = makeStore();
    const entity = store.collection('creative').doc(fresh('e'));
    expect(await entity.get()).toEqual({ id: entity.id, exists: false, data: undefined });
    await entity.set({ likeCount: 2, score: real(3), note: 'ok', on: true });
    const snapshot = await entity.get();
    expect(snapshot.exists).toBe(true);
    expect(snapshot.data).toEqual({ likeCount: 2, score: real(3), note: 'ok', on: true });
    // As a plain number, 3 would not show that it was stored as a real, so the class is checked as
    // well as the value.
    expect(snapshot.data?.score).toBeInstanceOf(Real);
  });

  it('commits a transaction’s set and update together, the update keeping other fields', async () => {
    const store = makeStore();
    const entity = store.collection('creative').doc(fresh('e'));
    await entity.set({ likeCount: 1, dislikeCount: 4, favoriteAdded: 2 });
    const user = fresh('u');
    // An opinion's id is the entity id followed by the user id. The service refuses an opinion
    // whose fields do not match its id, as a later test shows.
    const opinion = store.collection('opinion_v2').doc(`${entity.id}${user}`);
    const result = await store.runTransaction(async (transaction) => {
      const stored = await transaction.get(entity);
      // The result is unused, but the read adds the missing opinion to the commit at version 0, so
      // a concurrent creation would count as a conflict. It has to precede the update, since a
      // transaction refuses reads once it holds a write.
      await transaction.get(opinion);
      transaction.update(entity, { likeCount: Number(stored.data?.likeCount) + 1 });
      transaction.set(opinion, { entityId: entity.id, userId: user, value: 1, favorite: false });
      return 'done';
    });
    expect(result).toBe('done');
    expect((await entity.get()).data).toEqual({ likeCount: 2, dislikeCount: 4, favoriteAdded: 2 });
    expect((await opinion.get()).data).toEqual({
      entityId: entity.id,
      userId: user,
      value: 1,
      favorite: false,
    });
  });

  it('fails a transaction that updates a missing document, writing nothing of it', async () => {
    const store = makeStore();
    const existing = store.collection('creative').doc(fresh('e'));
    const missing = store.collection('creative').doc(fresh('e'));
    await expect(
      store.runTransaction(async (transaction) => {
        // Reading a missing document is no error; it yields a snapshot that does not exist. The
        // set that follows would be valid on its own, so its absence afterwards shows that the
        // commit is all or nothing.
        await transaction.get(missing);
        transaction.set(existing, { likeCount: 9 });
        transaction.update(missing, { likeCount: 1 });
      }),
    ).rejects.toThrow();
    expect((await existing.get()).exists).toBe(false);
  });

  it('runs the handler again when a document it read changed, so two counts both land', async () => {
    const store = makeStore();
    const other = makeStore();
    const entity = store.collection('creative').doc(fresh('e'));
    await entity.set({ likeCount: 0 });
    const increment = (on: VersionedDocumentStore) =>
      on.runTransaction(async (transaction) => {
        const ref = on.collection('creative').doc(entity.id);
        // The count is read inside the handler so that a rerun sees the new value; one captured
        // outside would be written again unchanged.
        const stored = await transaction.get(ref);
        transaction.update(ref, { likeCount: Number(stored.data?.likeCount) + 1 });
      });
    // For the memory adapter both clients must share one store.
    const second = store instanceof MemoryDocumentStore ? store : other;
    // If both read 0, the first commit stores 1 and the second is refused because its version is
    // stale. Its handler then runs again, reads 1 and writes 2.
    await Promise.all([increment(store), increment(second)]);
    expect((await entity.get()).data).toEqual({ likeCount: 2 });
  });

  it('treats an id that is not a document id as missing and refuses to write it', async () => {
    const store = makeStore();
    // Each id breaks the rule its own way: a character outside the allowed set, two dots in a row,
    // or no character at all. readChecked and commitChecked settle these before the adapter's own
    // read or commit is called.
    for (const id of ['a/b', '..', 'a..b', 'é', '']) {
      expect((await store.collection('creative').doc(id).get()).exists).toBe(false);
      await expect(store.collection('creative').doc(id).set({ likeCount: 1 })).rejects.toThrow(
        DocumentStoreError,
      );
    }
  });
});

describe('the memory document store', () => {
  it('gives up after the last attempt when every commit conflicts', async () => {
    const store = new MemoryDocumentStore();
    const entity = store.collection('creative').doc('e');
    let runs = 0;
    // Writing the same document between the handler's read and the commit makes the version just
    // read stale on every attempt.
    store.beforeCommit = () => store.put('creative', 'e', { likeCount: runs });
    await expect(
      store.runTransaction(async (transaction) => {
        runs++;
        await transaction.get(entity);
        transaction.set(entity, { likeCount: -1 });
      }),
    ).rejects.toThrow(`after ${TRANSACTION_ATTEMPTS} attempts`);
    // The handler runs once per attempt, so any side effect inside it, like this counter, is
    // repeated as well.
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
  });

  it('fails the next read or commit once when told to, and counts reads', async () => {
    const store = new MemoryDocumentStore();
    const entity = store.collection('creative').doc('e');
    store.failNext = 'read';
    await expect(entity.get()).rejects.toThrow(DocumentStoreError);
    await entity.get();
    store.failNext = 'commit';
    await expect(entity.set({ likeCount: 1 })).rejects.toThrow(DocumentStoreError);
    await entity.set({ likeCount: 1 });
    // Two reads were tried but one is logged: the failed read leaves no entry, and a plain set
    // commits without reading.
    expect(store.readLog).toEqual(['creative/e']);
  });
});

describe('the stand-in’s document service', () => {
  const store = () => new WebDocumentStore(new WebHttpClient(), `${backend.url}/documents`);

  it('serves the cards of its fixtures, each card’s JSON as the text "link"', async () => {
    const cards = await store().collection('creative_link').get();
    const ids = cards.map((card) => card.id);
    expect(ids).toEqual(expect.arrayContaining(['ca_what_is_forex_v2', 'ca_what_is_forex_v2_ru', 'fa_faq']));
    const forex = cards.find((card) => card.id === 'ca_what_is_forex_v2');
    // The tab before the key shows that the card's text arrives with its indentation, not parsed
    // and written out again.
    expect(forex?.data?.link).toContain('\t"type": 8');
  });

  // These names and ids all pass the store's own id check, so the refusal comes from the service,
  // as status 400 or 403.
  it.each([
    ['a card', 'creative_link', 'ca_what_is_forex_v2', { link: '{}' }],
    ['an opinion under another id', 'opinion_v2', 'e1u2', { entityId: 'e1', userId: 'u3', value: 1 }],
    ['an opinion without its user', 'opinion_v2', 'e1', { entityId: 'e1', value: 1 }],
    ['another collection', 'settings', 'x', { value: 1 }],
  ])('refuses to write %s', async (_case, collection, id, data) => {
    const documents = store();
    await expect(documents.collection(collection).doc(id).set(data)).rejects.toThrow(/answered 40[03]/);
    // Only the card is read back, to show that the refused write left it as it was. The settings
    // collection could not be checked this way, since reading it is itself an error.
    if (collection === 'creative_link') {
      expect((await documents.collection(collection).doc(id).get()).data?.link).not.toBe('{}');
    }
  });

  it('answers nothing for a collection it does not keep', async () => {
    // An unknown collection rejects, unlike a missing document in a known one, which reads as a
    // snapshot that does not exist.
    await expect(store().collection('settings').doc('x').get()).rejects.toThrow(/answered 404/);
  });
});
