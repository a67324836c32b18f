/*
 * Checks the statistics queries against rows inserted straight into the trades table of an
 * isolated in-memory database. Each test fills the table through the rows helper and then reads it
 * back through the storage, which shares the same provider. The cases cover what counts as closed,
 * how trades are grouped, and what happens to a group that cannot be turned into a statistic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider } from './db-provider.ts';
import { PairsDataStorage } from './pairs-data-storage.ts';
import { IsolatedMemorySql } from './test-databases.ts';

let provider: DBProvider;
let storage: PairsDataStorage;

/** Rows as the trades storage writes them: [instrument id, title or null, profit text, closed]. */
async function rows(list: [number, string | null, string, boolean][]): Promise<void> {
  const db = await provider.database;
  for (const [id, title, profit, closed] of list) {
    // A null end date is what marks a trade as open, so the closed flag decides whether the
    // queries see the row.
    await db.rawInsert(
      'INSERT INTO trades (t_start_date, t_end_date, t_profit, t_instrument_id, t_instrument_title) VALUES (?, ?, ?, ?, ?)',
      [1000, closed ? 5000 : null, profit, id, title],
    );
  }
}

beforeEach(() => {
  provider = new DBProvider(new IsolatedMemorySql());
  storage = new PairsDataStorage(provider);
});

describe('PairsDataStorage', () => {
  it('answers nothing without a closed trade', async () => {
    await rows([[1, 'EUR/USD', '5.0', false]]);
    expect(await storage.getMostYieldPair()).toBeNull();
    expect(await storage.getFavoritePair()).toBeNull();
    expect(await storage.getAllPairsStatistic()).toEqual([]);
  });

  it('groups closed trades by title, whatever their instrument ids', async () => {
    // The open trade would lift EUR/USD to 95.5 if it counted. Without it the sums are -4.5 and
    // -2.25, so the smaller loss wins.
    await rows([
      [1, 'EUR/USD', '-3.5', true],
      [9, 'EUR/USD', '-1.0', true],
      [1, 'EUR/USD', '100.0', false],
      [2, 'GOLD', '-2.25', true],
    ]);
    const best = await storage.getMostYieldPair();
    expect(best).toMatchObject({ title: 'GOLD', profitSum: -2.25, count: 1, id: 2 });
    const favourite = await storage.getFavoritePair();
    expect(favourite).toMatchObject({ title: 'EUR/USD', profitSum: -4.5, count: 2 });
    // The group holds ids 1 and 9, and the query does not fix which row supplies the id.
    expect([1, 9]).toContain(favourite?.id);
    expect((await storage.getAllPairsStatistic()).map((s) => [s.title, s.count])).toEqual([
      ['EUR/USD', 2],
      ['GOLD', 1],
    ]);
  });

  it('logs and leaves out the group of trades without a title', async () => {
    await rows([
      [1, null, '1.0', true],
      [1, null, '2.0', true],
      [2, 'GOLD', '1.0', true],
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The untitled group counts no titles, so it sorts last by count but first by profit.
    expect(await storage.getMostYieldPair()).toBeNull();
    // The best group by profit has the sum 3.0 but no title; it is logged and gives null, and GOLD
    // does not take its place.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^DB error: /));
    expect((await storage.getAllPairsStatistic()).map((s) => s.title)).toEqual(['GOLD']);
  });
});
