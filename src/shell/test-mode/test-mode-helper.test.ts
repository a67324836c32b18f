/*
 * Drives TestModeHelper with a fake logger that collects event names in an array, so a test can
 * count activations as well as read the state. Each test builds its own helper, so no tap count
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { TestModeHelper } from './test-mode-helper.ts';

function helper(allowed = true): { mode: TestModeHelper; events: string[] } {
  const events: string[] = [];
  const mode = new TestModeHelper({ analytics: () => ({ logEvent: (name) => events.push(name) }), allowed });
  return { mode, events };
}

const tap = (mode: TestModeHelper, times: number) => {
  for (let i = 0; i < times; i++) mode.chargeMode();
};

describe('switching test mode on', () => {
  it('takes ten taps, logs once, and ignores further taps', () => {
    const { mode, events } = helper();
    tap(mode, 9);
    expect(mode.isEnabled).toBe(false);
    tap(mode, 1);
    expect(mode.isEnabled).toBe(true);
    tap(mode, 5);
    expect(events).toEqual(['TEST_MODE_ACTIVATED']);
  });

  it('starts counting again after the drawer rebuilds', () => {
    const { mode } = helper();
    // Nine taps leave the count one short. Without the reset, the first of the next nine would
    // switch the mode on.
    tap(mode, 9);
    mode.resetMode();
    tap(mode, 9);
    expect(mode.isEnabled).toBe(false);
  });

  it('stays off where the deployment does not allow it', () => {
    const { mode, events } = helper(false);
    tap(mode, 30);
    expect(mode.isEnabled).toBe(false);
    expect(events).toEqual([]);
  });
});
