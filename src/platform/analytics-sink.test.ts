/*
 * Runs one sequence of calls against both the memory and the web sink and compares what each
 * recorded, then checks what each has alone: console output and a cap for the web sink, a
 * switchable failure for the memory sink. Results are read back from the arrays declared in
 * RecordingAnalyticsSink. Those arrays grow with every call, so each test makes its own sink, and
 * the console spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Purchase, RecordingAnalyticsSink } from './analytics-sink.ts';
import { MemoryAnalyticsSink } from './memory/memory-analytics-sink.ts';
import { WebAnalyticsSink } from './web/web-analytics-sink.ts';

afterEach(() => vi.restoreAllMocks());

const purchase: Purchase = {
  currency: 'USD',
  value: 0.5,
  items: [{ itemId: 'b1', itemName: 'Broker', price: 0.5, currency: 'USD' }],
};

describe.each([
  ['memory', () => new MemoryAnalyticsSink()],
  ['web', () => new WebAnalyticsSink()],
] as [string, () => RecordingAnalyticsSink][])('%s analytics sink', (_, make) => {
  it('records every call in order, as given', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const sink = make();
    await sink.logEvent('TRADE_CLOSED', { type: 'up', profit: 1.5 });
    await sink.logEvent('LAUNCH_FREEZE');
    await sink.setUserProperty('balance', '900-1000');
    await sink.setUserProperty('balance', null);
    await sink.setUserId('device-1');
    await sink.setCurrentScreen('');
    await sink.logPurchase(purchase);
    expect(sink.events).toEqual([
      { name: 'TRADE_CLOSED', params: { type: 'up', profit: 1.5 } },
      { name: 'LAUNCH_FREEZE', params: null },
    ]);
    // Clearing appends a null entry instead of removing the earlier one, which lets userProperty
    // tell cleared (null) from never set (undefined).
    expect(sink.userProperties).toEqual([
      { name: 'balance', value: '900-1000' },
      { name: 'balance', value: null },
    ]);
    expect(sink.userProperty('balance')).toBeNull();
    expect(sink.userProperty('level')).toBeUndefined();
    expect(sink.userIds).toEqual(['device-1']);
    expect(sink.screens).toEqual(['']);
    expect(sink.purchases).toEqual([purchase]);
  });
});

describe('WebAnalyticsSink', () => {
  it('prints each call and keeps only the latest events', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const sink = new WebAnalyticsSink();
    await sink.logEvent('OPEN_PARTNER', { id: 'b1' });
    expect(info).toHaveBeenCalledWith('Analytics: event OPEN_PARTNER', { id: 'b1' });
    // With OPEN_PARTNER this makes 601 events. Keeping 500 drops the oldest 101, OPEN_PARTNER and
    // E0 to E99, so E100 comes first.
    for (let i = 0; i < 600; i++) await sink.logEvent(`E${i}`);
    expect(sink.events).toHaveLength(500);
    expect(sink.events[0]?.name).toBe('E100');
  });
});

describe('MemoryAnalyticsSink', () => {
  it('can be made to fail every call, recording nothing', async () => {
    const sink = new MemoryAnalyticsSink();
    sink.failWith = new Error('no service');
    await expect(sink.logPurchase(purchase)).rejects.toThrow('no service');
    await expect(sink.logEvent('X')).rejects.toThrow('no service');
    // A rejected call must leave no entry behind, so the failure has to come before anything is
    // appended.
    expect(sink.purchases).toEqual([]);
    expect(sink.events).toEqual([]);
  });
});
