import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { Behaviors, MainScreen } from '../model/config/behaviors.ts';
import { Experiment } from '../model/config/experiment.ts';
import { WidgetBarSettings, WidgetModel } from '../model/config/widget-behavior.ts';
import { Trade } from '../model/trade.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { settle } from './game-fixtures.ts';
import { PlayerTriggerProcessor } from './player-trigger-processor.ts';

let bus: LocalBroadcast;
let config: Config;
let balance: number;
let events: [string, Readonly<Record<string, unknown>> | undefined][];
let properties: [string, string | null][];
let processor: PlayerTriggerProcessor;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bus = new LocalBroadcast();
  config = new Config();
  // Percentages below are shares of this balance: a profit of 25 is 3.125 percent of 800.
  balance = 800.0;
  events = [];
  properties = [];
  // The services are closures over the variables above, so a test can change the balance or the
  // configuration after construction and the processor reads the new value.
  processor = new PlayerTriggerProcessor({
    broadcast: () => bus,
    analytics: () => ({
      logEvent: async (name, parameters) => {
        events.push([name, parameters]);
      },
      setUserProperty: async (name, value) => {
        properties.push([name, value]);
      },
      tradeParams: (trade) => ({ profit: trade.profit, type: trade.type === 0 ? 'up' : 'down' }),
    }),
    balance: () => balance,
    config: () => config,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function trade(profit: number): Trade {
  const made = Trade.open({
    digits: 10000,
    instrumentId: 7,
    volume: 1.0,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type: 0,
  });
  // Profit and outcome are set after opening; a profit of exactly 0 is not a win.
  made.profit = profit;
  made.isWin = profit > 0;
  return made;
}

async function send(action: string, data: unknown): Promise<void> {
  bus.send(action, data);
  await settle();
}

describe('PlayerTriggerProcessor', () => {
  it('logs a won close with its share of the balance and the earned currency', async () => {
    // 25 / 800 * 100 = 3.125 is cut to 3. The currency event follows the close and is named by the
    // instrument id, 7.
    await send('TRADE_CLOSED', { trade: trade(25.0), values: undefined });
    expect(events).toEqual([
      ['TRADE_CLOSED', { profit: 25.0, type: 'up', percent: 3 }],
      ['earn_virtual_currency', { value: 25.0, virtual_currency_name: 7 }],
    ]);
  });

  it('logs a lost close and an opening without the earned currency', async () => {
    // The share uses the absolute profit, so a loss of 40 gives 5 and not -5.
    await send('TRADE_CLOSED', { trade: trade(-40.0) });
    // A share of 0 is still a finite number, so the opening is logged.
    await send('TRADE_OPENED', { trade: trade(0) });
    expect(events).toEqual([
      ['TRADE_CLOSED', { profit: -40.0, type: 'up', percent: 5 }],
      ['TRADE_OPENED', { profit: 0, type: 'up', percent: 0 }],
    ]);
  });

  it.each([
    ['data that is no map', 12],
    ['a map without a trade', { values: [] }],
    ['a trade-like map', { trade: { profit: 3 } }],
  ])('ignores %s', async (_, data) => {
    // The last row has a profit but is a plain object, which is not accepted as a trade.
    await send('TRADE_OPENED', data);
    await send('TRADE_CLOSED', data);
    expect(events).toEqual([]);
  });

  it('logs nothing for a trade on a balance of 0', async () => {
    balance = 0;
    // 25 / 0 is Infinity, and the opening below gives 0 / 0, which is NaN; neither is finite, so
    // both are dropped, the currency event included.
    await send('TRADE_CLOSED', { trade: trade(25.0) });
    await send('TRADE_OPENED', { trade: trade(0) });
    expect(events).toEqual([]);
  });

  it('sets the experiment and news properties at start and on each configuration update', async () => {
    expect(properties).toEqual([
      ['experiment', ''],
      ['custom', 'news_off'],
    ]);
    config.experiment = new Experiment('B');
    config.behaviors = new Behaviors(
      new MainScreen({
        widgetBar: new WidgetBarSettings(0, 0, [new WidgetModel('faq'), new WidgetModel('news')]),
      }),
    );
    await send('CONFIG_UPDATED', undefined);
    // The first two entries come from construction. The news widget stands second in the bar, so
    // its position does not matter.
    expect(properties.slice(2)).toEqual([
      ['experiment', 'B'],
      ['custom', 'news_on'],
    ]);
  });

  it('dispose leaves the bus: later opens, closes and updates are not logged', async () => {
    processor.dispose();
    for (const action of ['TRADE_OPENED', 'TRADE_CLOSED', 'CONFIG_UPDATED'])
      expect(bus.listenerCount(action)).toBe(0);
    // Holds the two properties sent at construction; an update after dispose must add none.
    const before = properties.length;
    await send('TRADE_CLOSED', { trade: trade(40.0) });
    await send('CONFIG_UPDATED', undefined);
    expect(events).toEqual([]);
    expect(properties).toHaveLength(before);
  });
});
