/*
 * Sends payloads over the bus to a real processor and game session, and checks the new balance and
 * the log line. The processor subscribes in its constructor, so a test only has to send
 * AWARD_RECEIVED and wait for settle. Every test starts from a balance of 1000, and console output
 * is collected in lines instead of being printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameServices, settle } from '../game/game-fixtures.ts';
import { GameSession } from '../game/game-session.ts';
import { Award, MoneyAward } from '../model/award.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AwardProcessor } from './award-processor.ts';

let services: FakeGameServices;
let session: GameSession;
let processor: AwardProcessor;
let balances: unknown[];
let lines: string[];

beforeEach(() => {
  services = new FakeGameServices();
  session = new GameSession(services);
  session.balance = 1000.0;
  processor = new AwardProcessor({ gameSession: () => session, broadcast: services.bus });
  balances = [];
  // Records each balance broadcast, so a test can tell one change from two that end at the same
  // sum.
  services.bus.register(new BroadcastReceiver().add('CHANGE_BALANCE', (data) => balances.push(data)));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  processor.dispose();
  session.dispose();
  vi.restoreAllMocks();
});

describe('award processor', () => {
  it('adds an award of 100 from the test mode once and logs it', async () => {
    services.bus.send('AWARD_RECEIVED', new MoneyAward(100, 'test'));
    await settle();
    expect(session.balance).toBe(1100.0);
    expect(balances).toEqual([1100.0]);
    // The amount is logged with a decimal part even when it is whole, hence 100.0.
    expect(lines.filter((line) => line.includes('Receive'))).toEqual(['[Award] Receive 100.0 from test']);
  });

  // Each row gives the payload, the balance after it and a part of the log line. For example,
  // -250.5 is added as it is: 1000 - 250.5 = 749.5. An award worth 0 still reaches the log, which
  // separates it from a dropped payload.
  it.each([
    [
      'a zero award changes nothing but is logged',
      new MoneyAward(0, 'rewarded_ads'),
      1000.0,
      'Receive 0.0 from rewarded_ads',
    ],
    [
      'a negative award lowers the balance',
      new MoneyAward(-250.5, 'test'),
      749.5,
      'Receive -250.5 from test',
    ],
    ['an award without a source shows null', new Award('AWARD_AMOUNT', 5), 1005.0, 'Receive 5.0 from null'],
    ['a map is read as the award', { value: 7, source: 'x' }, 1007.0, 'Receive 7.0 from x'],
    ['an inner award takes the outer source', { award: { value: 3 }, source: 'outer' }, 1003.0, 'from outer'],
    ['an inner source wins', { award: { value: 3, source: 'inner' }, source: 'outer' }, 1003.0, 'from inner'],
    ['a map without value is worth 0', { source: 'x' }, 1000.0, 'Receive 0.0 from x'],
  ])('%s', async (_what, data, balance, line) => {
    services.bus.send('AWARD_RECEIVED', data);
    await settle();
    expect(session.balance).toBe(balance);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });

  // None of these yields an award, so neither the balance nor the log may show a receipt. In the
  // two rows with a bad inner award, the outer value of 10 must not be used in its place.
  it.each([
    ['a number', 12],
    ['an "award" that is a number', { award: 5, value: 10 }],
    ['an "award" that is a text', { award: '5', value: 10 }],
    ['a value of the wrong type', { value: 'ten' }],
    ['a source that is neither a text nor null', { award: { value: 10 }, source: 42 }],
  ])('drops %s', async (_what, data) => {
    services.bus.send('AWARD_RECEIVED', data);
    await settle();
    expect(session.balance).toBe(1000.0);
    expect(lines.some((l) => l.includes('Receive'))).toBe(false);
  });

  it('logs a parsing error for an unreadable award', async () => {
    // The value has the wrong type inside the inner map; the parser catches the failure and logs
    // it, so nothing is thrown into the bus.
    services.bus.send('AWARD_RECEIVED', { award: { value: true } });
    await settle();
    expect(lines.some((l) => l.startsWith('[Award] Parsing error'))).toBe(true);
  });
});
