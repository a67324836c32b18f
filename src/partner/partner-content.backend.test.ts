// Promo cards and opinions end to end over the HTTP document store against the local stand-in.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { MemoryCrashReporting } from '../platform/memory/memory-crash-reporting.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import type { HttpRequest, HttpResponse } from '../platform/http.ts';
import { WebDocumentStore } from '../platform/web/web-document-store.ts';
import { WebHttpClient } from '../platform/web/web-http.ts';
import { LanguageSelector } from '../shell/l10n/language-selector.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { DBCreativeLinkStorage, DBLinkCache } from './creative-link-cache.ts';
import { CreativeLinkFBRepository } from './creative-link-repository.ts';
import { CreativeDataStorage } from './creative-link-state-storage.ts';
import { OpinionStorage } from './opinion-cache.ts';
import { FirestoreOpinionRepository } from './opinion-repository.ts';

/**
 * Lets a test tell an answer from the local cache, which adds no GET, from one that went to the
 * backend.
 */
class CountingHttpClient extends WebHttpClient {
  reads = 0;
  override send(request: HttpRequest): Promise<HttpResponse> {
    // Counted before sending, so a request that fails counts too. Other methods pass through
    // uncounted.
    if (request.method === 'GET') this.reads++;
    return super.send(request);
  }
}

/**
 * Shared by the tests in this file, so what one stores stays there for the next.
 */
let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the tests take the address from
  // backend.url.
  backend = await createBackend({ port: 0, distDir: null });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => backend.close());

describe('promo cards and opinions against the stand-in', () => {
  it('fetches a card per locale, serves the English one from the cache, and marks it read', async () => {
    const http = new CountingHttpClient();
    const documents = new WebDocumentStore(http, `${backend.url}/documents`);
    const events: unknown[] = [];
    // "void" drops the number that push returns, so the function resolves to nothing.
    const analytics = { logEvent: async (name: string) => void events.push(name) };
    // Two steps: device() fixes one new database, and each call of its result builds a new
    // repository over that database. Two calls of the same result thus act like one device after a
    // restart, with just the database carried over.
    const device =
      (provider = new DBProvider(new IsolatedMemorySql())) =>
      () =>
        new CreativeLinkFBRepository(
          { analytics, crashReporting: new MemoryCrashReporting(), documents },
          new DBLinkCache(new LanguageSelector(), new DBCreativeLinkStorage(provider)),
          new CreativeDataStorage(provider),
          new LanguageSelector(),
        );

    // Uses a device of its own, so the Russian card cannot end up in the cache that the English
    // part below measures.
    const russian = await device()().fetchAsync('ca_what_is_forex_v2', true, 'ru');
    expect(russian.link?.title).toBe('<b>Что такое Форекс?</b>');
    expect(russian.link?.param).toBe('{"key": "what_is_forex"}');

    const fresh = device();
    const before = http.reads;
    // The request is for pt_BR and the English card comes back.
    const english = await fresh().fetchAsync('ca_what_is_forex_v2', true, 'pt_BR');
    expect([english.link?.title, english.link?.type, english.link?.blank_type]).toEqual([
      '<b>What is Forex?</b>',
      8,
      15,
    ]);
    expect(http.reads - before).toBe(3);
    // The card may reach the cache after fetchAsync has returned. Without this wait the next fetch
    // could go to the backend and spoil the count.
    await vi.waitFor(async () => expect(await fresh().cache.read('ca_what_is_forex_v2')).toBeDefined());
    const cached = http.reads;
    expect((await fresh().fetchAsync('ca_what_is_forex_v2', true, 'pt_BR')).link?.title).toBe(
      '<b>What is Forex?</b>',
    );
    expect(http.reads).toBe(cached);

    // The state fetched earlier is still unread. After setRead a newly built repository reports
    // true, so the mark was kept in the database and not in an object.
    expect(english.isRead.value).toBe(false);
    await fresh().setRead('ca_what_is_forex_v2');
    expect((await fresh().fetchAsync('ca_what_is_forex_v2', true, 'pt_BR')).isRead.value).toBe(true);
    expect(events).toEqual([]);
  });

  it('counts the likes of two users who like one entity at once', async () => {
    // Each call has its own empty preferences and database, so no local entry can answer and the
    // results below come from the backend.
    const repository = () =>
      new FirestoreOpinionRepository(
        new CreativeDataStorage(new DBProvider(new IsolatedMemorySql())),
        new OpinionStorage(async () => new MemoryPreferences()),
        new WebDocumentStore(new WebHttpClient(), `${backend.url}/documents`),
      );
    // The time makes the id new, so the count starts without a counters document.
    const entityId = `story_${Date.now()}`;
    // Two separate clients meet on one document. The later transaction must build on the earlier
    // one, 1 and then 2, or a like would be lost.
    await Promise.all([repository().setLike('user-a', entityId), repository().setLike('user-b', entityId)]);
    const counts = await repository().loadOpinionCount(entityId);
    expect([counts.likeCount, counts.dislikeCount]).toEqual([2, 0]);
    const opinion = await repository().loadUserOpinion('user-b', entityId);
    expect(opinion.liked).toBe(true);
  });
});
