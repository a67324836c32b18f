/*
 * Drives NewBuildReload through fake ports to show when a failed load of code makes the page
 * reload. Each case builds a page with a fixed answer and perhaps an earlier reload time, hands
 * `check` an import error, then runs the fake timers so that the asynchronous ask can finish. The
 * state object records the addresses asked and the reloads, and holds the reload time that the
 * class reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeAddressOf } from './fresh-import.ts';
import { NewBuildReload, RELOAD_GUARD_MS } from './new-build.ts';

const FILE = 'http://app.test/_app/slot-chart-1a2b.js';
const failed = (url = FILE) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

function page(status: number | undefined, reloadedAt?: number) {
  let writing: (() => void) | undefined;
  const state = { reloads: 0, reloadedAt, asked: [] as string[], writing: false };
  const reload = new NewBuildReload({
    origin: 'http://app.test',
    statusOf: async (url) => {
      state.asked.push(url);
      return status;
    },
    // `writing` is set only when the reload starts to wait, so `endWrites` does nothing before
    // that.
    writesSettled: () =>
      state.writing ? new Promise<void>((resolve) => (writing = resolve)) : Promise.resolve(),
    reload: () => state.reloads++,
    lastReloadAt: () => state.reloadedAt,
    setLastReloadAt: (at) => (state.reloadedAt = at),
  });
  return { reload, state, endWrites: () => writing?.() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-01-15T12:00:00Z') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NewBuildReload', () => {
  it.each([
    ['a file gone (404)', 404, 1],
    ['a file that cannot be served now (503)', 503, 0],
    ['no answer at all', undefined, 0],
  ])('asks the failed file again: %s (%s) reloads %i times', async (_, status, reloads) => {
    const { reload, state } = page(status);
    reload.check(failed());
    await vi.runAllTimersAsync();
    expect(state.asked).toEqual([FILE]);
    expect(state.reloads).toBe(reloads);
  });

  it('reloads once the writes in flight have settled', async () => {
    const { reload, state, endWrites } = page(404);
    state.writing = true;
    reload.check(failed());
    await vi.runAllTimersAsync();
    expect(state.reloads).toBe(0);
    endWrites();
    await vi.runAllTimersAsync();
    expect(state.reloads).toBe(1);
  });

  it('never reloads twice within a few minutes, and asks once for a file failing twice at a time', async () => {
    // The last reload was 300 000 - 1000 = 299 000 ms ago, inside the guard, so the 404 reloads
    // nothing. The second `check` finds the address still being asked and returns.
    const { reload, state } = page(404, Date.now() - RELOAD_GUARD_MS + 1000);
    reload.check(failed());
    reload.check(failed());
    await vi.runAllTimersAsync();
    expect([state.asked.length, state.reloads]).toEqual([1, 0]);
    // The age is now exactly 300 000 ms, no longer below the guard, and the finished ask has freed
    // the address.
    vi.advanceTimersByTime(1000);
    reload.check(failed());
    await vi.runAllTimersAsync();
    expect(state.reloads).toBe(1);
  });

  it("leaves failures that name no file of the page's own alone", async () => {
    const { reload, state } = page(404);
    reload.check(failed('http://cdn.test/lib.js'));
    reload.check(new TypeError('Importing a module script failed.'));
    await vi.runAllTimersAsync();
    expect(state.asked).toEqual([]);
    // The address sits in the cause, not in the outer message, so the search has to follow the
    // chain.
    expect(codeAddressOf(new Error('wrapped', { cause: failed() }))).toBe(FILE);
  });
});
