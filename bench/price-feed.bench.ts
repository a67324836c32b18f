// Live prices through the socket client's message handling, the central provider, the slots, an open
// trade and the session's balance, against only decoding the same frames. Each operation is one frame
// of three prices; the ratio of the two rates is the cost of the game's handling. The run with closed
// trades in the table shows that the per-price path does not grow with them. Every slot holds 50 candles,
// as many as the stand-in serves.
import { afterAll, bench, describe } from 'vitest';
import { asObject, decodeJson } from '../src/foundation/json.ts';
import { SocketResponse } from '../src/market/socket-messages.ts';
import { storeClosedTrades } from '../src/game/game-fixtures.ts';
import { FakeMainServices } from '../src/game/main-fixtures.ts';
import { MainProvider } from '../src/game/main-provider.ts';
import { Locale } from '../src/shell/l10n/locale.ts';
import { LocaleManager } from '../src/shell/l10n/locale-manager.ts';

const PAIRS = ['EURUSD', 'GBPUSD', 'USDJPY'];
const CANDLES = 50;

console.log = () => {};
LocaleManager.instance.init(new Locale('en', 'US'), {
  second_short: 's',
  minute_short: 'm',
  hour_short: 'h',
  day_short: 'd',
});

/** Frames that move every price up and down by a few points; each differs from the one before, the wrap included. */
const frames = Array.from({ length: 63 }, (_, n) =>
  JSON.stringify(
    PAIRS.map((pair, i) => ({ e: 'price', i: pair, c: 1.1 + i * 0.01 + ((n % 7) - 3) * 0.00003 })),
  ),
);

/** A started game with a connected socket and an open trade on the first slot. */
async function game(closed: number) {
  const services = new FakeMainServices();
  services.replyCandles(() => 1.1, false, CANDLES);
  await services.initDevice();
  await storeClosedTrades(
    services.tradesStorage(),
    Array.from({ length: closed }, (_, i) => (i % 5) - 2),
  );
  const provider = new MainProvider(services);
  await provider.initialize(services.configuration, { status: '' });
  const session = provider.gameSession;
  const slot = session.slots[0]!;
  while (!slot.isFilled.value) await new Promise((resolve) => setTimeout(resolve, 5));
  const channel = services.sockets.last!;
  channel.server.sendJson({ status: 'connected' }, { status: 'auth_success' });
  while (!provider.lastValuesService.connected) await Promise.resolve();
  await slot.openTrade(0);
  const trade = slot.trade!;
  while (trade.id < 0) await new Promise((resolve) => setTimeout(resolve, 1));
  let next = 0;
  /** Sends one frame and waits until its first price has reached the balance. */
  const feed = async () => {
    const frame = frames[next++ % frames.length]!;
    channel.server.send(frame);
    const price = (JSON.parse(frame) as { c: number }[])[0]!.c;
    // The balance is a running sum of differences, so it drifts from 1000 + profit by rounding.
    while (slot.endCost !== price || Math.abs(session.balance - (1000 + trade.profit)) > 1e-6) {
      await Promise.resolve();
    }
  };
  return { provider, feed };
}

let next = 0;
function decodeOnly(): void {
  const decoded = decodeJson(frames[next++ % frames.length]!);
  for (const item of decoded as unknown[]) SocketResponse.fromJson(asObject(item, 'message'));
}

const empty = await game(0);
const filled = await game(1000);

afterAll(() => {
  empty.provider.dispose();
  filled.provider.dispose();
});

describe('live prices, one frame of 3 prices per operation', () => {
  bench('decoding the frame only', decodeOnly);
  bench('through socket, provider, slots, open trade and balance', () => empty.feed());
  bench('the same with 1000 closed trades in the table', () => filled.feed());
});
