import { describe, expect, it, vi } from 'vitest';
import {
  isLoadFailure,
  LazyModule,
  preloadLazyModules,
  reportLoadFailuresTo,
  retryDelayMs,
} from './lazy-module.ts';

describe('LazyModule', () => {
  it('imports once however often it is asked, and again after a failed import', async () => {
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: 1 });
    const module = new LazyModule(importer, false);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect([a, b, module.loaded]).toEqual([{ value: 1 }, { value: 1 }, { value: 1 }]);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is fetched once the first screen is up, made before or after, unless it opts out', async () => {
    vi.useFakeTimers();
    try {
      const before = vi.fn(async () => ({ name: 'before' }));
      const never = vi.fn(async () => ({ name: 'never' }));
      new LazyModule(before);
      new LazyModule(never, false);
      await vi.runAllTimersAsync();
      expect(before).not.toHaveBeenCalled();
      preloadLazyModules();
      const after = vi.fn(async () => ({ name: 'after' }));
      new LazyModule(after);
      await vi.runAllTimersAsync();
      expect([before.mock.calls.length, after.mock.calls.length, never.mock.calls.length]).toEqual([1, 1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs the idle-time tasks after the work the first screen asked for, or after a second should it hang', async () => {
    vi.useFakeTimers();
    try {
      for (const hangs of [false, true]) {
        vi.resetModules();
        const fresh = await import('./lazy-module.ts');
        const order: string[] = [];
        let come = () => {};
        fresh.atFirstScreen(
          () =>
            new Promise<void>((resolve) => {
              order.push('chart asked');
              come = () => {
                order.push('chart came');
                resolve();
              };
            }),
        );
        fresh.afterFirstScreen(() => order.push('idle'));
        fresh.preloadLazyModules();
        await vi.advanceTimersByTimeAsync(hangs ? 1000 : 500);
        if (!hangs) {
          expect(order).toEqual(['chart asked']);
          come();
        }
        await vi.advanceTimersByTimeAsync(10);
        expect(order).toEqual(hangs ? ['chart asked', 'idle'] : ['chart asked', 'chart came', 'idle']);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a reporting module that fails to load', () => {
  it('reports its first failure once, the one before the reporter was set too, and a shared failure once', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const importer = vi.fn<() => Promise<{ value: number }>>().mockRejectedValue(offline);
    const reporting = new LazyModule(importer, false, true);
    const quiet = new LazyModule(async () => Promise.reject(new Error('quiet')), false);
    const waiting = vi.fn(async () => Promise.reject(offline));
    const sharing = new LazyModule(waiting, false, true);
    for (const module of [reporting, reporting, quiet, sharing]) await module.load().catch(() => undefined);
    const reported: unknown[] = [];
    reportLoadFailuresTo((error) => reported.push(error));
    const later = new TypeError('Failed to fetch again');
    importer.mockRejectedValueOnce(later);
    await reporting.load().catch(() => undefined);
    expect(reported).toEqual([offline]);
    expect([isLoadFailure(offline), isLoadFailure(later), isLoadFailure(new Error('other'))]).toEqual([
      true,
      true,
      false,
    ]);
    importer.mockResolvedValue({ value: 1 });
    await expect(reporting.load()).resolves.toEqual({ value: 1 });
  });

  it('is tried again after 2 s, doubling, at most a minute apart', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelayMs)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});
