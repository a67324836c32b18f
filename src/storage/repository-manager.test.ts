/*
 * These tests drive RepositoryManager with in-memory HTTP and file storage, so every reply,
 * failure and hang is scripted. They cover which sources the settings produce, how a download
 * walks those sources in order, and how an address is chosen between mirrors and the cloud
 * storage. The order of the entries given to setUp is the order in which the manager asks them. A
 * source that throws is logged and passed over, which is why several tests silence or inspect
 * console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesStorage, StorageModel } from '../model/config/files-storage.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { RepositoryManager } from './repository-manager.ts';

const MIRROR = 'http://mirror.test/storage';
const FB_URL = 'https://files.test/b/p.json';

/**
 * Hands back the same fakes the manager holds, so a test can add or change replies after the
 * manager is built.
 */
function setUp(...storages: StorageModel[]) {
  const http = new MemoryHttpClient();
  const fileStorage = new MemoryFileStorage('b');
  const manager = new RepositoryManager(new FilesStorage(storages), { http, fileStorage });
  return { http, fileStorage, manager };
}

const mirror = (uri = MIRROR) => new StorageModel('http', uri);
const firebase = () => new StorageModel('fb_storage');

// One test switches to fake timers; restoring them here keeps a failure in it from stalling later
// tests.
afterEach(() => vi.useRealTimers());

describe('RepositoryManager', () => {
  // The count includes the fallback: when no entry is usable, a single cloud source is added,
  // hence 1 for the first two rows. In the third row only the last entry survives, as types match
  // by exact case. Equal entries are not merged, hence 2.
  it.each([
    ['no entries', [], 1],
    ['mirrors without an address', [mirror(''), new StorageModel('http')], 1],
    [
      'an unknown and a case-changed type',
      [new StorageModel('s3'), new StorageModel('HTTP', MIRROR), mirror()],
      1,
    ],
    ['two cloud entries', [firebase(), firebase()], 2],
  ])('builds its sources from %s', (_, storages, count) => {
    // The spy must be in place before setUp, because the constructor itself writes the line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { manager } = setUp(...storages);
    expect(manager.repositories).toHaveLength(count);
    expect(log).toHaveBeenCalledWith(`Repository manager: init ${count} repositories`);
  });

  it.each([
    [MIRROR, `${MIRROR}/b/p.json`],
    [`${MIRROR}/`, `${MIRROR}//b/p.json`],
  ])('rewrites a storage link onto the mirror %s', async (base, address) => {
    const { http, manager } = setUp(mirror(base));
    http.on('GET', address, { body: '{}' });
    expect((await manager.fetchAsync('gs://b/p.json'))?.status).toBe(200);
  });

  it('takes the 200 of a later source, else keeps the last reply of any status', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http, fileStorage, manager } = setUp(mirror(), firebase());
    http.on('GET', `${MIRROR}/b/p.json`, { status: 404 });
    fileStorage.addFile('gs://b/p.json', FB_URL);
    http.on('GET', FB_URL, { body: 'cloud' });
    expect((await manager.fetchAsync('gs://b/p.json'))?.text).toBe('cloud');

    // Now the cloud source throws instead of replying, so the 404 remembered from the mirror is
    // what remains.
    fileStorage.failLink('gs://b/p.json', new Error('offline'));
    expect((await manager.fetchAsync('gs://b/p.json'))?.status).toBe(404);
  });

  it('prefers a confirming mirror, asks no source after a confirming first mirror, and falls back to the cloud address', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With the cloud first, its 200 is only remembered and the loop goes on, so the mirror can
    // still win.
    const cloudFirst = setUp(firebase(), mirror());
    cloudFirst.fileStorage.addFile('gs://b/p.json', FB_URL);
    cloudFirst.http.on('GET', FB_URL, { body: '{}' });
    cloudFirst.http.on('HEAD', `${MIRROR}/b/p.json`, { status: 200 });
    expect(await cloudFirst.manager.getDownloadURL('gs://b/p.json')).toBe(`${MIRROR}/b/p.json`);
    // Once the mirror denies the file, the remembered cloud address is the answer.
    cloudFirst.http.on('HEAD', `${MIRROR}/b/p.json`, { status: 404 });
    expect(await cloudFirst.manager.getDownloadURL('gs://b/p.json')).toBe(FB_URL);

    const mirrorFirst = setUp(mirror(), firebase());
    mirrorFirst.http.on('HEAD', `${MIRROR}/b/p.json`, { status: 200 });
    expect(await mirrorFirst.manager.getDownloadURL('gs://b/p.json')).toBe(`${MIRROR}/b/p.json`);
    // An empty list shows that the cloud was not asked at all, since a confirming mirror returns
    // at once.
    expect(mirrorFirst.fileStorage.resolved).toEqual([]);
  });

  it('gives no address for a link the cloud cannot resolve, and logs the unresolved link', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { manager } = setUp(firebase());
    expect(await manager.getDownloadURL('gs://b/missing.json')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Firebase storage: invalid link - gs://b/missing.json');
    // The manager's own line comes last, after the storage's message. The pattern leaves the error
    // text open and pins the source and the link.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(
      /^Repository manager: url error - .*\. FirebaseRepository, gs:\/\/b\/missing\.json$/,
    );
  });

  it('moves on from a cloud resolution that does not answer within 10 seconds', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http, fileStorage, manager } = setUp(firebase(), mirror());
    fileStorage.failLink('gs://b/p.json', 'hang');
    http.on('HEAD', `${MIRROR}/b/p.json`, { status: 200 });
    // Not awaited yet: the resolution hangs until the clock moves, so awaiting here would never
    // end.
    const answer = manager.getDownloadURL('gs://b/p.json');
    // The async form also lets promise callbacks run, so the timeout can reject and the loop can
    // reach the mirror.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(`${MIRROR}/b/p.json`);
    expect(
      log.mock.calls.some(([line]) =>
        String(line).startsWith(
          'Repository manager: url error - Storage link resolution: no answer within 10000 ms',
        ),
      ),
    ).toBe(true);
  });
});
