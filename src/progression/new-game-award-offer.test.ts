import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { AdsTimeUtil } from './ads-time-util.ts';
import { NewGameAwardOffer } from './new-game-award-offer.ts';

describe('NewGameAwardOffer', () => {
  it('listens for the video requests until dispose', () => {
    const bus = new LocalBroadcast();
    const services = { preferences: async () => new MemoryPreferences(), previousLaunch: () => undefined };
    const offer = new NewGameAwardOffer(new AdsTimeUtil(), services, bus);
    expect(bus.listenerCount('load_ads_video')).toBe(1);
    offer.dispose();
    expect(bus.listenerCount('load_ads_video')).toBe(0);
  });
});
