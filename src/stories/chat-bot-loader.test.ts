// The chat-bot loader's cache-only mode, its key check and its one repository.
import { describe, expect, it, vi } from 'vitest';
import { PseudoBot } from './chat-bot/pseudo-bot.ts';
import { ChatBotLoader } from './chat-bot-loader.ts';

/**
 * The fake repository records the flag it receives, so `calls` shows what the loader decided after
 * weighing test mode, not what the caller asked for.
 */
function setUp(testMode: boolean) {
  const calls: string[] = [];
  const repository = vi.fn(() => ({
    fetchAsync: async ({ url, onlyCache }: { url: string; onlyCache?: boolean }) => {
      calls.push(`${url} ${onlyCache}`);
      // The key is recorded before the throw, so a failed load still appears in `calls`.
      if (url === 'broken') throw new Error('storage');
      // A cache-only load finds nothing here, which `load` turns into null.
      return onlyCache ? undefined : new PseudoBot([], url);
    },
  }));
  const loader = new ChatBotLoader({ repository, testModeEnabled: () => testMode });
  return { loader, calls, repository };
}

describe('ChatBotLoader', () => {
  it.each([
    [false, null],
    [true, 'k'],
  ])('loads a cache-only script with test mode %s as %s', async (testMode, title) => {
    const { loader, calls } = setUp(testMode);
    expect((await loader.load('k', true))?.title ?? null).toBe(title);
    // With test mode off, true && !false passes true and records "k true"; with it on, the flag
    // drops to false and the script is downloaded.
    expect(calls).toEqual([`k ${!testMode}`]);
  });

  it('refuses keys that are no content keys and keeps its first repository', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loader, calls, repository } = setUp(false);
    expect(await loader.load('../config')).toBeNull();
    expect(await loader.load('a/b')).toBeNull();
    await loader.load('a');
    await loader.load('b');
    // Refused keys return before the repository is looked up, so they leave no trace here.
    expect(calls).toEqual(['a false', 'b false']);
    expect(repository).toHaveBeenCalledTimes(1);
  });

  it('loads in the background one key after another and stops at a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loader, calls } = setUp(false);
    await loader.loadBackground(['a', 'broken', 'c']);
    // `loadBackground` resolves before its loop is done, hence the polling. The rejection of
    // 'broken' leaves the loop, so 'c' is not requested.
    await vi.waitFor(() => expect(calls).toEqual(['a false', 'broken false']));
  });
});
