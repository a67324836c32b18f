import { describe, expect, it } from 'vitest';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { StoriesLoader } from './stories-loader.ts';

describe('StoriesLoader', () => {
  it('follows the locale changes until dispose', () => {
    const bus = new LocalBroadcast();
    const loader = new StoriesLoader(bus);
    expect(bus.listenerCount('LOCALE_CHANGED')).toBe(1);
    loader.dispose();
    expect(bus.listenerCount('LOCALE_CHANGED')).toBe(0);
  });
});
