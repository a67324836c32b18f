// Statistics of the closed trades grouped by instrument title, from the trades table.
import { PairStatistic } from '../model/pair-statistic.ts';
import type { SqlRow } from '../platform/sql.ts';
import type { DBProvider } from './db-provider.ts';
import { PairsStorage } from './pairs-storage.ts';

/**
 * COUNT over the title skips nulls, so trades without a title form a group whose count is 0. The
 * instrument id is neither grouped nor aggregated, so it comes from some row of the group.
 */
const STATISTICS =
  'SELECT t_instrument_id, t_instrument_title, SUM(t_profit) as profit, COUNT(t_instrument_title) as count' +
  ' FROM trades' +
  ' WHERE t_end_date IS NOT NULL' +
  ' GROUP BY t_instrument_title';

/**
 * Turns a row that cannot be read into null, so that one bad group does not fail the whole list.
 */
function statistic(row: SqlRow): PairStatistic | null {
  try {
    return PairStatistic.fromRow(row);
  } catch (error) {
    console.log(`DB error: ${error}`);
    return null;
  }
}

export class PairsDataStorage extends PairsStorage {
  constructor(private readonly dbProvider: DBProvider) {
    super();
  }

  async getMostYieldPair(): Promise<PairStatistic | null> {
    return this.first(`${STATISTICS} ORDER BY profit DESC`);
  }

  async getFavoritePair(): Promise<PairStatistic | null> {
    return this.first(`${STATISTICS} ORDER BY count DESC`);
  }

  async getAllPairsStatistic(): Promise<PairStatistic[]> {
    const rows = await this.query(`${STATISTICS} ORDER BY COUNT(t_instrument_title) DESC`);
    return rows.map(statistic).filter((item): item is PairStatistic => item !== null);
  }

  private async first(sql: string): Promise<PairStatistic | null> {
    // Only the top row is tried. If it cannot be read the answer is null, just as for an empty
    // table, and the second row is not used.
    const row = (await this.query(sql))[0];
    return row ? statistic(row) : null;
  }

  private async query(sql: string): Promise<SqlRow[]> {
    const db = await this.dbProvider.database;
    return db.rawQuery(sql);
  }
}
