/*
 * Checks Award and its MoneyAward subclass together: the defaults read from an empty object, the
 * source rule of copyWith, and both text forms.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { Award, MoneyAward } from './award.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Award', () => {
  it('reads defaults, copies with a source and writes in order', () => {
    const award = Award.fromJson(obj('{}'));
    expect([award.type, award.value, award.source]).toEqual(['AWARD_AMOUNT', 0, undefined]);
    expect(award.copyWith().source).toBeUndefined();
    // The amount 100 must come out as 100.0, because toJson marks the value as a real.
    expect(encodeJson(new MoneyAward(100, 'test').toJson())).toBe(
      '{"type":"AWARD_AMOUNT","value":100.0,"source":"test"}',
    );
    // A given source replaces "test"; without one, as below, "test" stays.
    expect(new MoneyAward(100, 'test').copyWith('rewarded_ads').source).toBe('rewarded_ads');
    expect(String(new MoneyAward(100, 'test').copyWith())).toBe(
      'Award[ type: AWARD_AMOUNT, value: 100.0, source: test ]',
    );
  });
});
