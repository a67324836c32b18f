/*
 * Runs LaunchTimer on fake time and reads what it leaves in an in-memory crash reporting and a
 * list of events. The cases set statuses, start the timer and move the clock relative to its 5
 * second check. A status counts as frozen when two checks in a row see it, so the earliest report
 * falls on the second check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { LaunchException } from './launch-exception.ts';
import { LaunchTimer } from './launch-timer.ts';

interface Watch {
  timer: LaunchTimer;
  crash: MemoryCrashReporting;
  events: { name: string; parameters: Record<string, unknown> | undefined }[];
}

function watch(analyticsAvailable = true): Watch {
  const crash = new MemoryCrashReporting();
  const events: Watch['events'] = [];
  const timer = new LaunchTimer({
    crashReporting: crash,
    // Without analytics the lookup itself throws, before there is a logger to call.
    analytics: () => {
      if (!analyticsAvailable) throw new Error('No service is registered for AnalyticsHelper');
      return { logEvent: (name, parameters) => events.push({ name, parameters }) };
    },
  });
  return { timer, crash, events };
}

/**
 * Failed analytics lookups land in the same records, so freeze reports are picked out by their
 * error class.
 */
const freezes = (w: Watch) => w.crash.records.filter((r) => r.error instanceof LaunchException);

beforeEach(() => {
  // The clock must be faked before a case calls start, or setInterval would run on real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('launch watchdog', () => {
  it('dispose stops the watchdog', async () => {
    const w = watch();
    w.timer.status = 'Fetch cached config';
    w.timer.start();
    w.timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(freezes(w)).toHaveLength(0);
  });

  it('reports a status that never changes once, at 10 seconds', async () => {
    const w = watch();
    w.timer.status = 'Fetch cached config';
    w.timer.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(freezes(w)).toHaveLength(0);
    // The check at 5 s only stores the status; the one at 10 s finds it unchanged and reports it.
    // Later checks return early because it is already the reported one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(freezes(w)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(freezes(w)).toHaveLength(1);

    const [record] = freezes(w);
    expect(String(record?.error)).toMatch(
      /^LaunchException: LAUNCH_FREEZE - Fetch cached config\. Instance: \d+\. Iteration: 1$/,
    );
    expect(record?.fatal).toBe(false);
    expect(record?.stack).toBeNull();
    expect(w.events).toEqual([
      {
        name: 'LAUNCH_FREEZE',
        parameters: { status: 'Fetch cached config', instance: expect.any(Number), iteration: 1 },
      },
    ]);
  });

  it('never reports statuses that change at least every 4 seconds', async () => {
    const w = watch();
    w.timer.start();
    for (let step = 0; step < 10; step++) {
      w.timer.status = `step ${step}`;
      // The checks at 5, 10 and 15 s see steps 1, 2 and 3, so no two in a row match.
      await vi.advanceTimersByTimeAsync(4000);
    }
    expect(freezes(w)).toHaveLength(0);
  });

  it('does not report again a status that returns to the one reported last', async () => {
    const w = watch();
    w.timer.status = 'A';
    w.timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    w.timer.status = 'B';
    await vi.advanceTimersByTimeAsync(1000);
    w.timer.status = 'A';
    // B came and went between the checks at 10 and 15 s, so the latter finds A equal to both the
    // last and the reported status.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(freezes(w).map((r) => (r.error as Error).message.split('.')[0])).toEqual(['LAUNCH_FREEZE - A']);
  });

  it('reports the instance count, one higher for a later watchdog, and stops once cancelled', async () => {
    const instance = (w: Watch) => Number(/Instance: (\d+)/.exec(String(freezes(w)[0]?.error))?.[1]);
    const first = watch();
    first.timer.status = 'frozen';
    first.timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    first.timer.cancel();
    // The number is a module-wide count read when reporting, so the first watchdog must report
    // before the second is built, or both would show the same number.
    const second = watch();
    second.timer.status = 'frozen';
    second.timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(instance(second)).toBe(instance(first) + 1);

    second.timer.status = 'later';
    second.timer.cancel();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(freezes(second)).toHaveLength(1);
  });

  it('still reports to crash reporting while the analytics facade is missing, and reports the lookup too', async () => {
    const w = watch(false);
    w.timer.status = 'Start configuring dependencies';
    w.timer.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(freezes(w)).toHaveLength(1);
    expect(w.crash.records).toHaveLength(2);
    // The freeze is recorded before analytics is looked up, hence this order.
    expect(String(w.crash.records[1]?.error)).toContain('AnalyticsHelper');
  });
});
