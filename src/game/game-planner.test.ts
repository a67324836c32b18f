import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { BaseProcessor } from './base-processor.ts';
import { GamePlanner, type GamePlannerServices } from './game-planner.ts';

class Probe extends BaseProcessor {
  constructor(
    name: string,
    private readonly preload?: () => Promise<void>,
  ) {
    super(name, new BroadcastReceiver());
  }

  override preloadContent(): Promise<void> {
    // Without a preload of its own a probe falls back to the base class, whose log line the tests
    // count.
    return this.preload ? this.preload() : super.preloadContent();
  }
}

function services(preloads: Partial<Record<string, () => Promise<void>>> = {}): GamePlannerServices {
  // Each factory call builds a new Probe, and its name is also the key into preloads; a name
  // without an entry takes the default.
  const probe = (name: string) => () => new Probe(name, preloads[name]);
  return {
    gameOverProcessor: probe('GameOver'),
    userLevelsProcessor: probe('UserLevels'),
    createAwardProcessor: probe('Award'),
    gatePartnerProcessor: probe('GatePartner'),
    lineOfferProcessor: probe('LineOffer'),
    createPlayerTriggerProcessor: probe('PlayerTrigger'),
    createSoundProcessor: probe('Sound'),
  };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GamePlanner', () => {
  it('keeps the processors in their order, appending on a second init', async () => {
    const planner = new GamePlanner();
    await planner.init(services());
    const order = ['GameOver', 'UserLevels', 'Award', 'GatePartner', 'LineOffer', 'PlayerTrigger', 'Sound'];
    expect(planner.processors.map((processor) => processor.typeName)).toEqual(order);
    await planner.init(services());
    // Seven processors per init, and the second call adds to the first seven: 14.
    expect(planner.processors).toHaveLength(14);
  });

  it('preloads every processor side by side, logging the default preload', async () => {
    const planner = new GamePlanner();
    await planner.init(services());
    await planner.preloadContent();
    expect(log).toHaveBeenCalledWith('Processor: start preload Sound');
    expect(log).toHaveBeenCalledTimes(7);
  });

  it('fails with a failing preload only after every other preload has finished', async () => {
    const finished: string[] = [];
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const planner = new GamePlanner();
    await planner.init(
      services({
        UserLevels: async () => {
          await slow;
          finished.push('UserLevels');
        },
        Award: async () => {
          // Fails at once, while UserLevels is still held back by slow.
          throw new Error('award content missing');
        },
      }),
    );
    let settled = false;
    // finally() passes the rejection on, so preload can still be checked for the error below.
    const preload = planner.preloadContent().finally(() => {
      settled = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    // Award has already failed, yet the preload is still pending because UserLevels has not
    // finished.
    expect(settled).toBe(false);
    release();
    await expect(preload).rejects.toThrow('award content missing');
    expect(finished).toEqual(['UserLevels']);
  });
});
