/*
 * Checks how progress states, statistic rows and article section types are read, and the texts
 * they produce. The JSON cases start from text rather than object literals, because the reader
 * tells 1 from 1.0 and a JavaScript number cannot.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { ArticleSectionType } from './article-section-type.ts';
import { FlowState } from './flow-state.ts';
import { PairStatistic } from './pair-statistic.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('FlowState', () => {
  it('round-trips, reading whole points as a real', () => {
    const state = FlowState.fromJson(obj('{"trades": 2, "points": 12, "step": 1}'));
    // Points are a real, so the 12 that was read is written as 12.0, while the integer fields stay
    // without a fraction. The next step reads that form back.
    expect(encodeJson(state.toJson())).toBe('{"trades":2,"points":12.0,"step":1}');
    expect(String(FlowState.fromJson(obj(encodeJson(state.toJson()))))).toBe(
      'Flow state {trades: 2, points: 12.0, step: 1}',
    );
  });

  it('reads the older form, resets and restores', () => {
    const native = FlowState.fromNativeState(obj('{"a": 3, "b": 12.5, "c": 1}'));
    expect([native.trades, native.points, native.step]).toEqual([3, 12.5, 1]);
    const own = new FlowState();
    own.restoreFrom(native);
    // Resetting the source after restoreFrom shows that the values were copied: own keeps 3, 12.5
    // and 1.
    native.reset();
    expect([own.trades, own.points, own.step, native.trades, native.points, native.step]).toEqual([
      3, 12.5, 1, 0, 0, 0,
    ]);
  });

  // In order: a missing step, a real where an integer is required, and a text where a number is
  // required. No default steps in for any of them.
  it.each([
    '{"trades": 1, "points": 1}',
    '{"trades": 1.0, "points": 1, "step": 0}',
    '{"trades": 1, "points": "1", "step": 0}',
  ])('fails on %s', (text) => {
    expect(() => FlowState.fromJson(obj(text))).toThrow();
  });
});

describe('PairStatistic and ArticleSectionType', () => {
  it('builds a statistic from a row', () => {
    const row = { t_instrument_id: 4, t_instrument_title: 'EUR/USD', profit: 20, count: 3 };
    expect(String(PairStatistic.fromRow(row))).toBe(
      'Statistics: EUR/USD, id: 4, sum profit: 20.0, amount: 3',
    );
    // A null count fails, and the error names the column.
    expect(() => PairStatistic.fromRow({ ...row, count: null })).toThrow(/count/);
  });

  // A missing value falls back to HTML.
  it.each([
    [undefined, 'ArticleSectionType.HTML'],
    ['imguri', 'ArticleSectionType.ImageURI'],
    ['action', 'ArticleSectionType.Action'],
  ])('reads %j as %s', (value, text) => {
    expect(String(ArticleSectionType.fromJson(value))).toBe(text);
  });

  // "HTML" is the name of a type, not an accepted value, so it fails like an unknown text or a
  // number.
  it.each(['video', 'HTML', 1])('rejects %j', (value) => {
    expect(() => ArticleSectionType.fromJson(value)).toThrow();
  });
});
