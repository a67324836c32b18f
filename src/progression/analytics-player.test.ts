/*
 * Checks that the player record survives its JSON form with defaults filled in, and that flow
 * event names carry their numbers.
 */
import { describe, expect, it } from 'vitest';
import { FLOW_COMPLETED, FLOW_STEP_COMPLETED } from './analytics-events.ts';
import { AnalyticsPlayer } from './analytics-player.ts';

describe('player record and flow event names', () => {
  it('reads a stored record with its defaults and writes both keys back', () => {
    const player = AnalyticsPlayer.fromString('{"RateApp": "SHOWED"}');
    expect(player.toString()).toBe('{"RateApp":"SHOWED","avatarIsTapped":false}');
    expect(new AnalyticsPlayer().toString()).toBe('{"RateApp":"NOT_SHOWED","avatarIsTapped":false}');
  });

  // The first text fails to decode; the other two are valid JSON but not objects, so asObject
  // refuses them.
  it.each(['not json', '[1]', '"SHOWED"'])('refuses %s', (text) => {
    expect(() => AnalyticsPlayer.fromString(text)).toThrow();
  });

  it('names flow events with the numbers in full', () => {
    // Step 0 is kept in the name rather than dropped as empty.
    expect([FLOW_COMPLETED(3), FLOW_STEP_COMPLETED(3, 0), FLOW_STEP_COMPLETED(12, 4)]).toEqual([
      'FLOW_3_COMPLETED',
      'STEP_3_0_COMPLETED',
      'STEP_12_4_COMPLETED',
    ]);
  });
});
