/*
 * Exercises modules loaded on demand: callers sharing one load, fetching in idle time after the
 * first screen, reporting a failure through one path, and retrying while watched. Each case starts
 * from a fresh `room`, because state such as a first screen already up would otherwise carry over.
 * Fake timers drive both the idle-time tasks and the waits between tries, so a case moves the
 * clock to let them run. The importers are mostly mocks whose call counts show how many fetches
 * were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case gets the room afresh: the first screen, the report path and the retried modules are the page's own.
async function room() {
  // Both imports follow the same reset, so `firstScreenShown` acts on the state the modules queue
  // in. Classes such as CodeLoadError must come from the room too, since `instanceof` fails
  // against another evaluation's class.
  vi.resetModules();
  const first = await import('./first-screen.ts');
  const modules = await import('./on-demand-module.ts');
  return { ...first, ...modules };
}

const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app.test/_app/a-1.js');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OnDemandModule', () => {
  it('loads once however often it is asked, forgets a failed load, and loads again at the next ask', async () => {
    const { OnDemandModule, CodeLoadError } = await room();
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ value: 1 });
    // Without preload, only the calls to `load` below can reach the importer, which keeps its call
    // count exact.
    const module = new OnDemandModule(importer, { name: 'The chart', preload: false });
    // The second call is made before the first has settled, so both must wait for one import.
    const [a, b] = await Promise.allSettled([module.load(), module.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(a.status === 'rejected' && a.reason).toBeInstanceOf(CodeLoadError);
    // Both callers get the very same error object, not two wrappings of one cause.
    expect(b.status === 'rejected' && b.reason).toBe(a.status === 'rejected' && a.reason);
    expect(module.failure?.message).toContain('The chart not loaded');
    const [c, d] = await Promise.all([module.load(), module.load()]);
    expect([c, d, module.loaded, module.failure]).toEqual([
      { value: 1 },
      { value: 1 },
      { value: 1 },
      undefined,
    ]);
    // Four calls to `load` made two imports: one shared failure and one shared success.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is fetched once the first screen is up, made before or after, unless it opts out', async () => {
    const { OnDemandModule, firstScreenShown } = await room();
    const before = vi.fn(async () => ({ name: 'before' }));
    const never = vi.fn(async () => ({ name: 'never' }));
    new OnDemandModule(before);
    new OnDemandModule(never, { preload: false });
    // Running every timer fetches nothing, so the preload waits for the first screen itself and
    // not for a delay.
    await vi.runAllTimersAsync();
    expect(before).not.toHaveBeenCalled();
    firstScreenShown();
    const after = vi.fn(async () => ({ name: 'after' }));
    // This module is made when the first screen is already up, so nothing will release a queue for
    // it later; it has to go to idle time directly.
    new OnDemandModule(after);
    await vi.runAllTimersAsync();
    expect([before.mock.calls.length, after.mock.calls.length, never.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('keeps no failure of an idle-time fetch, so the first view that needs the module loads it', async () => {
    const { OnDemandModule, firstScreenShown } = await room();
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ name: 'come' });
    const module = new OnDemandModule(importer);
    firstScreenShown();
    await vi.runAllTimersAsync();
    // The idle-time fetch did run and fail, yet `failure` stays undefined; the `load` below then
    // takes the importer's second answer.
    expect([importer.mock.calls.length, module.failure]).toEqual([1, undefined]);
    await expect(module.load()).resolves.toEqual({ name: 'come' });
  });

  it('runs the idle-time tasks after the work the first screen asked for, or after a second should it hang', async () => {
    for (const hangs of [false, true]) {
      // The first screen can be shown only once per room, so each round needs its own.
      const { atFirstScreen, afterFirstScreen, firstScreenShown } = await room();
      const order: string[] = [];
      // A placeholder until the first-screen task runs and puts the real resolver here.
      let come = () => {};
      atFirstScreen(
        () =>
          new Promise<void>((resolve) => {
            order.push('chart asked');
            come = () => {
              order.push('chart came');
              resolve();
            };
          }),
      );
      afterFirstScreen(() => order.push('idle'));
      firstScreenShown();
      // 1000 ms is the longest the idle tasks wait for hanging work; 500 ms lies inside that wait,
      // so there the idle task must still be held back.
      await vi.advanceTimersByTimeAsync(hangs ? 1000 : 500);
      if (!hangs) {
        expect(order).toEqual(['chart asked']);
        come();
      }
      // The idle task is scheduled only after the wait has ended, so the clock has to move a
      // little further.
      await vi.advanceTimersByTimeAsync(10);
      expect(order).toEqual(hangs ? ['chart asked', 'idle'] : ['chart asked', 'chart came', 'idle']);
    }
  });

  it('tells every watcher as soon as the code has come, whoever asked for it', async () => {
    const { OnDemandModule } = await room();
    const module = new OnDemandModule(async () => ({ value: 1 }), { preload: false });
    const seen: unknown[] = [];
    // Each watcher reads `loaded` while being told, so the module must be stored before the
    // watchers are called.
    const stops = [1, 2].map(() => module.subscribe(() => seen.push(module.loaded)));
    await module.load();
    expect(seen).toEqual([{ value: 1 }, { value: 1 }]);
    for (const stop of stops) stop();
  });
});

describe('a module whose code cannot be fetched', () => {
  it('reports its first failure once, through the one path, the one before the path was set too', async () => {
    const { OnDemandModule, reportCodeLoadsTo, CodeLoadError } = await room();
    const importer = vi.fn<() => Promise<{ value: number }>>().mockRejectedValue(offline());
    const module = new OnDemandModule(importer, { name: 'The chart', preload: false });
    // No report path is set yet, so this failure has to be kept until `reportCodeLoadsTo` hands it
    // over at once.
    await module.load().catch(() => undefined);
    const reported: unknown[] = [];
    reportCodeLoadsTo((error) => reported.push(error));
    expect(reported).toHaveLength(1);
    await module.load().catch(() => undefined);
    await module.load().catch(() => undefined);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(CodeLoadError);
    expect((reported[0] as InstanceType<typeof CodeLoadError>).origin).toBe(module);
  });

  it('is reported by the module that failed, not by those that need it', async () => {
    const { OnDemandModule, reportCodeLoadsTo } = await room();
    const reported: string[] = [];
    reportCodeLoadsTo((error) => reported.push(error.origin.name));
    const partner = new OnDemandModule(async () => Promise.reject(offline()), {
      name: 'The partner services',
      preload: false,
    });
    // Each dependant's importer only loads `partner`, so one partner failure passes through two
    // modules, and `partner` fails twice in all.
    const dependants = ['The stories services', 'A partner view'].map(
      (name) => new OnDemandModule(async () => partner.load(), { name, preload: false }),
    );
    for (const dependant of dependants) {
      const failure = await dependant.load().catch((error: unknown) => error);
      // `module` is the one whose load was asked for, `origin` the one whose own code failed.
      expect(failure).toMatchObject({ module: dependant, origin: partner });
    }
    expect(reported).toEqual(['The partner services']);
  });

  it('is tried again while watched: after 2 s, doubling, at most a minute apart, and at once when asked', async () => {
    const { OnDemandModule, retryCodeLoadsNow, retryDelayMs } = await room();
    // Doubling would make the sixth wait 64 000 ms, so the one-minute cap takes over there.
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelayMs)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
    const importer = vi.fn<() => Promise<{ value: number }>>().mockRejectedValue(offline());
    const module = new OnDemandModule(importer, { preload: false });
    await module.load().catch(() => undefined);
    // Unwatched, a failed module waits for its next use.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(importer).toHaveBeenCalledTimes(1);

    // Watching starts the retries: the first comes 2 s from here, and the 10 s spent unwatched do
    // not count towards it.
    const stop = module.subscribe(() => undefined);
    const triesAt: number[] = [];
    importer.mockImplementation(async () => {
      triesAt.push(Date.now());
      throw offline();
    });
    const start = Date.now();
    // The waits add up to 30 000 ms, so the fourth try falls exactly on the end: 2000, 6000, 14
    // 000, 30 000.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16_000);
    expect(triesAt.map((at) => at - start)).toEqual([2000, 6000, 14_000, 30_000]);
    // 30 s of failures, then a tap: the next try is now, not 32 s later.
    importer.mockResolvedValue({ value: 1 });
    retryCodeLoadsNow();
    // The clock does not advance, so the success can only come from the immediate retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(module.loaded).toEqual({ value: 1 });
    stop();
  });

  it('is not retried once nobody watches it', async () => {
    const { OnDemandModule, retryCodeLoadsNow } = await room();
    const importer = vi.fn(async () => Promise.reject(offline()));
    const module = new OnDemandModule(importer, { preload: false });
    await module.load().catch(() => undefined);
    // The trailing call stops the watch as soon as it starts, so a retry set up by subscribing
    // must be dropped with it.
    module.subscribe(() => undefined)();
    retryCodeLoadsNow();
    // Two minutes exceed the longest wait between tries, so a retry left behind would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("tells the failure's watchers of every failed load of its own code", async () => {
    const { OnDemandModule, watchCodeLoadFailures } = await room();
    const causes: unknown[] = [];
    watchCodeLoadFailures((cause) => causes.push(cause));
    const own = offline();
    const module = new OnDemandModule(async () => Promise.reject(own), { preload: false });
    const dependant = new OnDemandModule(async () => module.load(), { preload: false });
    await dependant.load().catch(() => undefined);
    await module.load().catch(() => undefined);
    // The watchers get the raw import error, not its CodeLoadError. `module` failed twice, once
    // through the dependant and once directly, and the dependant's own failure adds no entry.
    expect(causes).toEqual([own, own]);
  });
});
