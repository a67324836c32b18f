/*
 * Runs the content statistics and the folder listing against in-memory storage, HTTP and
 * documents. The setup seeds a few stories whose files lead through a download address to a JSON
 * reply, and captures each printed line. The tests then compare the returned maps with counts
 * worked out by hand, and use the printed lines to see what was loaded or skipped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { FirebaseContentRepository, FirebaseContentType } from './firebase-content-repository.ts';
import { FirebaseStatistics } from './firebase-statistics.ts';

const page = (key: string) => ({ key, model: { title: 'x' } });

function setUp() {
  const storage = new MemoryFileStorage('b');
  const http = new MemoryHttpClient();
  const documentStore = new MemoryDocumentStore();
  // Registers a story twice: as a stored file with an address, and as the HTTP reply at that
  // address. The story's key is the second path segment, so "stories/alpha/en.json" gives "alpha".
  const story = (path: string, pages: string[]) => {
    const address = `https://mirror.example/${path}`;
    storage.addFile(`gs://b/${path}`, address);
    http.on('GET', address, { body: JSON.stringify({ key: path.split('/')[1], pages: pages.map(page) }) });
  };
  // Three equal pages in one story separate the page count from the list of stories. The Russian
  // file holds a "quiz" page that must not show up in the result, because the English one is found
  // first.
  story('stories/alpha/en.json', ['intro', 'intro', 'intro']);
  story('stories/alpha/ru.json', ['quiz']);
  story('stories/beta/ru.json', ['intro', 'poll']);
  // A folder without a file for either locale, so both attempts fail and the story is ignored.
  storage.addFile('gs://b/stories/gamma/readme.txt', 'https://mirror.example/none');
  storage.addFile('gs://b/chatbot/start/en.json', 'x').addFile('gs://b/chatbot/notes.json', 'y');
  const lines: string[] = [];
  const statistics = new FirebaseStatistics({
    fileStorage: storage,
    http,
    documentStore,
    print: (l) => lines.push(l),
  });
  return { storage, documentStore, statistics, lines };
}

describe('content statistics', () => {
  it('counts page patterns, naming each story once, reading en before ru', async () => {
    const { statistics, lines } = setUp();
    const result = await statistics.loadPatternsStaticstics();
    // "intro" occurs three times in alpha and once in beta, which makes 4 pages over two stories.
    expect(Object.fromEntries(result)).toEqual({
      intro: { count: 4, stories: 'alpha, beta' },
      poll: { count: 1, stories: 'beta' },
    });
    expect(lines).toContain('Patterns: Load alpha en');
    expect(lines).toContain('Patterns: Load beta ru');
    expect(lines.some((l) => l.startsWith('Patterns: Ignore gamma, error: '))).toBe(true);
  });

  it('counts card layouts, with 0 for a link without one, and skips broken documents', async () => {
    const { documentStore, statistics, lines } = setUp();
    // The escape puts a real tab character into the link text, which the count strips before
    // parsing.
    documentStore.put('creative_link', 'a', { link: '{\t"key": "a", "type": 8, "blank_type": 15}' });
    documentStore.put('creative_link', 'b', { link: '{"key": "b", "type": 8}' });
    documentStore.put('creative_link', 'c', { link: '{broken' });
    // Has no link field, so it is passed over silently; the single parse error expected below
    // comes from document "c".
    documentStore.put('creative_link', 'd', { other: 1 });
    const result = await statistics.countBlanks();
    expect(Object.fromEntries(result)).toEqual({
      15: { count: 1, keys: ['a'] },
      0: { count: 1, keys: ['b'] },
    });
    expect(lines.filter((l) => l.startsWith('Links: Parse doc error: '))).toHaveLength(1);
  });

  it('lists files or sub-folders only', async () => {
    const { storage } = setUp();
    const chatbot = new FirebaseContentRepository(storage.ref('chatbot'));
    expect(await chatbot.loadFilesList(FirebaseContentType.folder)).toEqual(['start']);
    expect(await chatbot.loadFilesList(FirebaseContentType.file)).toEqual(['notes.json']);
  });
});
