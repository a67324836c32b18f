// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecordingCrashReporting } from './crash-reporting.ts';
import { MemoryCrashReporting } from './memory/memory-crash-reporting.ts';
import { routeUncaughtErrors } from './web/route-uncaught-errors.ts';
import { WebCrashReporting } from './web/web-crash-reporting.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces both console methods with silent spies and returns them for assertions. The afterEach
 * above undoes the spies, so each test that needs a quiet console calls this again.
 */
function quietConsole() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  };
}

describe.each([
  ['memory', () => new MemoryCrashReporting()],
  ['web', () => new WebCrashReporting()],
] as [string, () => RecordingCrashReporting][])('%s crash reporting', (_, make) => {
  it('records errors with their stack, fatality and reason, and log lines, in order', async () => {
    quietConsole();
    const reporting = make();
    const error = new Error('LAUNCH_ERROR while fetching config. offline');
    reporting.log('Open dialog: /pairs');
    await reporting.recordError(error, 'at fetch', { reason: 'fetch' });
    // An empty stack is stored as null, the same as an absent one, because toCrashRecord tests it
    // with `||`.
    await reporting.recordError('frozen', '', { fatal: true });
    await reporting.recordError('plain');
    expect(reporting.logs).toEqual(['Open dialog: /pairs']);
    expect(reporting.records).toEqual([
      { error, stack: 'at fetch', fatal: false, reason: 'fetch' },
      { error: 'frozen', stack: null, fatal: true, reason: null },
      { error: 'plain', stack: null, fatal: false, reason: null },
    ]);
  });

  it('takes uncaught errors and unhandled rejections of the page as non-fatal reports', async () => {
    quietConsole();
    const reporting = make();
    // The window is shared by the tests of this file, so a routing left undisposed would go on
    // feeding this reporter with the events of later tests.
    const routing = routeUncaughtErrors(reporting, window);
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    // A plain Event with `reason` assigned plays the rejection, so the routing can count on the
    // event's type and that property alone.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    window.dispatchEvent(rejection);
    routing.dispose();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after dispose') }));
    // dispatchEvent returns no promise to wait for; this lets microtasks already queued run before
    // the records are read.
    await Promise.resolve();
    // The rejected string carries no stack, hence null, and the error dispatched after dispose is
    // absent.
    expect(reporting.records).toEqual([
      { error: thrown, stack: thrown.stack, fatal: false, reason: null },
      { error: 'rejected', stack: null, fatal: false, reason: null },
    ]);
  });
});

describe('WebCrashReporting', () => {
  it('prints each report and log line to the console', async () => {
    // The local name hides the global console, but it holds the very spies installed there, so it
    // sees what the reporter prints.
    const console = quietConsole();
    const reporting = new WebCrashReporting();
    await reporting.recordError('bad', 'at x', { fatal: true, reason: 'why' });
    reporting.log('line');
    expect(console.error).toHaveBeenCalledWith(
      'CrashReporting: fatal error',
      'bad',
      'reason:',
      'why',
      '\nat x',
    );
    expect(console.log).toHaveBeenCalledWith('CrashReporting: line');
  });

  it('keeps only the latest records', async () => {
    quietConsole();
    const reporting = new WebCrashReporting();
    // The errors are the numbers 0 to 249. Keeping 200 drops the first 50, which leaves 50 at
    // index 0.
    for (let i = 0; i < 250; i++) await reporting.recordError(i);
    expect(reporting.records).toHaveLength(200);
    expect(reporting.records[0]?.error).toBe(50);
  });
});

describe('MemoryCrashReporting', () => {
  it('can be made to fail; a routed error that cannot be recorded raises nothing more', async () => {
    const console = quietConsole();
    const reporting = new MemoryCrashReporting();
    reporting.failWith = new Error('offline');
    await expect(reporting.recordError('x')).rejects.toThrow('offline');
    const routing = routeUncaughtErrors(reporting, window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown') }));
    routing.dispose();
    // The failed recording surfaces only after dispatchEvent has returned, so the check is polled.
    // Disposing the routing does not cancel a report already under way, and exactly one
    // console.error is expected for it.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledOnce());
    expect(reporting.records).toEqual([]);
  });
});
