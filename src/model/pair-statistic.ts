// The summary of the closed trades on one instrument.
import { asInt, asReal, asString } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

export class PairStatistic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly profitSum: number,
    readonly count: number,
  ) {}

  /** One row of the statistics query. */
  static fromRow(row: Record<string, unknown>): PairStatistic {
    return new PairStatistic(
      asInt(row.t_instrument_id, 't_instrument_id'),
      asString(row.t_instrument_title, 't_instrument_title'),
      asReal(row.profit, 'profit'),
      asInt(row.count, 'count'),
    );
  }

  toString(): string {
    return `Statistics: ${this.title}, id: ${this.id}, sum profit: ${realToString(this.profitSum)}, amount: ${this.count}`;
  }
}
