/*
 * Runs the sound processor and the sound player against an in-memory audio session that records
 * what happens to it. Most cases send a closed trade over a real local bus and compare the assets
 * played, which covers the choice of sound and the playback together. The session's event list
 * shows the order of activating, loading, playing and releasing. Set-up and playback run without a
 * promise the test could await, so the tests let pending callbacks run before and after they send.
 * One group reads the sound files themselves from disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sequenceRandom } from '../foundation/random.ts';
import { Sounds } from '../model/config/sounds.ts';
import { Trade } from '../model/trade.ts';
import { MemoryAudioSession } from '../platform/memory/memory-audio.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { Sound } from './sound.ts';
import { SoundProcessor } from './sound-processor.ts';

/**
 * Written out here instead of read from SoundProcessor, so a path changed there makes these tests
 * fail.
 */
const WIN = 'packages/base/assets/sounds/win.wav';
const SHOUT_YES = 'packages/base/assets/sounds/man_shouts_yes.wav';
const PROFIT = 'packages/base/assets/sounds/profit.wav';
const LOSS = 'packages/base/assets/sounds/loss.wav';

/**
 * The end date is the start plus the given duration, so a test controls how long the trade was
 * open as well as its profit.
 */
function closedTrade(profit: number, durationMs = 5000): Trade {
  const start = new Date(2024, 2, 4, 10, 0, 0);
  const trade = new Trade({
    digits: 10000,
    instrumentId: 1,
    volume: 1.0,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type: 0,
    startDate: start,
  });
  trade.endDate = new Date(start.getTime() + durationMs);
  trade.profit = profit;
  return trade;
}

/**
 * Gives pending promise callbacks 20 turns without waiting for real time. A longer chain of awaits
 * in the code under test would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The draw feeds the random source: 0 picks the first cheer in the list, 2 the third.
 */
function setup(sounds = new Sounds(), preferences = new MemoryPreferences(), draw = 0) {
  const bus = new LocalBroadcast();
  const audio = new MemoryAudioSession();
  const sound = new Sound({ preferences: async () => preferences, audioSession: () => audio });
  const processor = new SoundProcessor({
    broadcast: () => bus,
    sounds: () => sounds,
    sound,
    random: sequenceRandom(draw),
  });
  // The first wait lets the processor finish its set-up, because a sound played earlier is
  // rejected. The second lets the playback run before the caller looks at the result.
  const close = async (data: unknown) => {
    await settle();
    bus.send('TRADE_CLOSED', data);
    await settle();
  };
  return { audio, close, bus, processor };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SoundProcessor', () => {
  it.each([
    ['a big win with the defaults cheers', new Sounds(), 150, 5000, [WIN]],
    ['a profit of exactly the big value', new Sounds(), 100, 5000, [PROFIT]],
    ['a loss', new Sounds(), -20, 5000, [LOSS]],
    ['a big win without cheers', new Sounds(true, false), 150, 5000, [PROFIT]],
    ['a small win without close sounds', new Sounds(false, true), 50, 5000, []],
    ['a loss without close sounds', new Sounds(false, true), -20, 5000, []],
    ['a big win without close sounds', new Sounds(false, true), 150, 5000, [WIN]],
    ['with both off', new Sounds(false, false), 150, 5000, []],
    ['a trade open for 800 ms', new Sounds(), 50, 800, []],
    ['a trade open for 1000 ms exactly', new Sounds(), 50, 1000, []],
    ['a profit of 0.004', new Sounds(), 0.004, 5000, []],
  ])('%s', async (_, sounds, profit, duration, played) => {
    const { audio, close } = setup(sounds);
    // The profit of 100 is not above the big value, so it gets the ordinary sound. The last three
    // rows have a positive profit and close sounds on, so their silence can only come from the
    // trade not counting as valid.
    await close({ trade: closedTrade(profit, duration), values: undefined });
    expect(audio.played).toEqual(played);
  });

  it('draws the cheer with the random source', async () => {
    const { audio, close } = setup(new Sounds(), new MemoryPreferences(), 2);
    await close({ trade: closedTrade(800) });
    expect(audio.played).toEqual([SHOUT_YES]);
  });

  it.each([
    ['no data', undefined],
    ['a number', 12.5],
    ['a map without a trade', { values: [] }],
    ['a map whose trade is no trade', { trade: { profit: 150 } }],
  ])('ignores %s', async (_, data) => {
    // The last row carries a profit that would earn a cheer, yet a plain object with that field is
    // not taken for a trade.
    const { audio, close } = setup();
    await close(data);
    expect(audio.played).toEqual([]);
  });

  it('starts a second sound while the first still plays', async () => {
    const { audio, close } = setup();
    // Playback now stays pending until finishAll, so neither sound reaches its release step. That
    // is why no deactivate is recorded while both play, and two once they finish.
    audio.autoFinish = false;
    await close({ trade: closedTrade(20) });
    await close({ trade: closedTrade(-20) });
    expect(audio.played).toEqual([PROFIT, LOSS]);
    expect(audio.events.filter((event) => event === 'deactivate')).toHaveLength(0);
    audio.finishAll();
    await settle();
    expect(audio.events.filter((event) => event === 'deactivate')).toHaveLength(2);
  });

  it('prints a sound that cannot play and plays nothing before the session is set up', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bus = new LocalBroadcast();
    const audio = new MemoryAudioSession();
    // Keeps the promise's resolve function, so the test decides when the preferences arrive and
    // can send a trade before that.
    let open: (preferences: MemoryPreferences) => void = () => {};
    const preferences = new Promise<MemoryPreferences>((resolve) => {
      open = resolve;
    });
    const sound = new Sound({ preferences: () => preferences, audioSession: () => audio });
    // The receiver is registered before the set-up waits for the preferences, so the first trade
    // does reach the player and its rejection is logged.
    new SoundProcessor({ broadcast: () => bus, sounds: () => new Sounds(), sound });
    await settle();
    bus.send('TRADE_CLOSED', { trade: closedTrade(20) });
    await settle();
    expect(audio.played).toEqual([]);
    expect(log).toHaveBeenCalledWith('SoundProcessor: Error: Sound: used before initialize');

    open(new MemoryPreferences());
    await settle();
    audio.missing.add(LOSS);
    bus.send('TRADE_CLOSED', { trade: closedTrade(-20) });
    await settle();
    // The earlier trade left no entry, as it failed before touching the session. After the failed
    // load there is no play entry, but the player is still disposed and the session released.
    expect(audio.events).toEqual(['configure', 'activate', `load ${LOSS}`, 'dispose ', 'deactivate']);
    expect(log).toHaveBeenLastCalledWith(`SoundProcessor: Error: Asset not found: ${LOSS}`);
  });
});

describe('shipped sounds', () => {
  it.each([...SoundProcessor.list_win_sound, PROFIT, LOSS])('%s is a WAVE file under public/', (asset) => {
    // A WAVE file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11, with a size field between
    // them. Decoding as latin1 turns each byte into one character.
    const bytes = readFileSync(new URL(`../../public/${asset}`, import.meta.url));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
  });
});

describe('Sound', () => {
  it('plays through an activated session and releases it after the sound', async () => {
    const audio = new MemoryAudioSession();
    const sound = new Sound({ preferences: async () => new MemoryPreferences(), audioSession: () => audio });
    await sound.initialize();
    await sound.play(PROFIT);
    expect(audio.events).toEqual([
      'configure',
      'activate',
      `load ${PROFIT}`,
      `play ${PROFIT}`,
      `dispose ${PROFIT}`,
      'deactivate',
    ]);
  });

  it('leaves the session alone with the switch off, and plays nothing when the session is refused', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setBool('pref_sound', false);
    const audio = new MemoryAudioSession();
    const off = new Sound({ preferences: async () => preferences, audioSession: () => audio });
    await off.initialize();
    await off.play(PROFIT);
    // The switch is read before the session is activated, so only the entry from initialize
    // appears.
    expect(audio.events).toEqual(['configure']);

    const refusing = new MemoryAudioSession();
    refusing.refuse = true;
    const on = new Sound({ preferences: async () => new MemoryPreferences(), audioSession: () => refusing });
    await on.initialize();
    await on.play(PROFIT);
    // A refused activation ends the call before a player is created, and nothing is deactivated
    // because nothing was acquired.
    expect(refusing.events).toEqual(['configure', 'activate']);
  });

  it('dispose leaves the bus: a later close plays nothing', async () => {
    const { audio, close, bus, processor } = setup();
    await settle();
    processor.dispose();
    // The loss sent next would play a sound if the receiver were still registered.
    expect(bus.listenerCount('TRADE_CLOSED')).toBe(0);
    await close({ trade: closedTrade(-20) });
    expect(audio.played).toEqual([]);
  });
});
