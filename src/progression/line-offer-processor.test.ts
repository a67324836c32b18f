import { describe, expect, it } from 'vitest';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LineOfferProcessor } from './line-offer-processor.ts';

describe('LineOfferProcessor', () => {
  it('receives the awards until dispose', () => {
    const bus = new LocalBroadcast();
    const processor = new LineOfferProcessor(bus);
    expect(bus.listenerCount('AWARD_RECEIVED')).toBe(1);
    processor.dispose();
    expect(bus.listenerCount('AWARD_RECEIVED')).toBe(0);
  });
});
