/*
 * Pins down the level curve, the experience formula, the strict reading of the JSON sections and
 * the choice of a level's flow. The curve and experience tables run against one shared instance
 * built from the defaults, while custom curves and medians get their own. Several sections start
 * as text and go through decodeJson, because a JavaScript literal cannot tell 50.0 from 50 and the
 * integer cases depend on that difference.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../foundation/json.ts';
import { LevelSettings } from './level-settings.ts';
import { LevelsList } from './levels-list.ts';

const defaults = new LevelSettings();

describe('level curve', () => {
  // Levels 1 to 6 come straight from the default list; later ones multiply its last entry, 10, by
  // 1.14 per extra level and truncate. Level 9 is three past the list: 10 × 1.481544 = 14.8, so 14
  // trades and, at 10 points each, 140 points.
  it.each([
    [-3, 0, 0.0],
    [0, 0, 0.0],
    [1, 0, 0.0],
    [2, 1, 10.0],
    [5, 7, 70.0],
    [6, 10, 100.0],
    [7, 11, 110.0],
    [8, 12, 120.0],
    [9, 14, 140.0],
    [10, 16, 160.0],
    [20, 62, 620.0],
    [50, 3190, 31900.0],
  ])('level %d needs %d trades and %d points', (level, trades, points) => {
    expect(defaults.tradesForNextLevel(level)).toBe(trades);
    expect(defaults.pointsForNextLevel(level)).toBe(points);
  });

  it('follows its own list and factor', () => {
    const settings = LevelSettings.fromJson({ firstLevels: [2, 4], nextLevelFactor: 2 });
    // Levels 1 and 2 are the list itself; levels 3 and 4 extend it as 4 × 2 and 4 × 2².
    expect([1, 2, 3, 4].map((level) => settings.tradesForNextLevel(level))).toEqual([2, 4, 8, 16]);
  });
});

describe('experience of a closed trade', () => {
  const trade = (ms: number | undefined, isWin = true) => ({
    startDate: new Date(1_700_000_000_000),
    endDate: ms === undefined ? undefined : new Date(1_700_000_000_000 + ms),
    isWin,
  });

  // Time is cut to whole seconds, so 999 ms counts as 0 and 5999 ms as 5. Up to the median of 5
  // the result is (seconds / 2)³ / 3 whether won or lost: 2 s give 1 / 3. Beyond it the logarithm
  // applies: at 6 s, ln 1 = 0 leaves 10 / 16 of 12 for a win, 7.5, or of 8 for a loss, 5.
  it.each([
    [undefined, true, 0.0],
    [999, true, 0.0],
    [1000, true, 0.041666],
    [2000, false, 0.333333],
    [3000, true, 1.125],
    [4000, true, 2.666666],
    [5999, false, 5.208333],
    [6000, true, 7.5],
    [6000, false, 5.0],
    [60_000, true, 10.5055],
    [60_000, false, 7.0037],
    [3_600_000, true, 13.6405],
    [3_600_000, false, 9.0936],
  ])('%s ms (win %s) earn %d', (ms, isWin, exp) => {
    expect(defaults.convertToExp(trade(ms, isWin))).toBeCloseTo(exp, 4);
  });

  it('gives no experience where a median below 5 seconds would take the logarithm of 0 or less', () => {
    const settings = new LevelSettings({ timeMedian: 2 });
    // Four seconds exceed the median of 2, but ln(4 - 5) would be NaN, so the result has to be 0.
    expect(settings.convertToExp(trade(4000))).toBe(0.0);
    expect(settings.convertToExp(trade(6000))).toBeCloseTo(7.5);
  });
});

describe('reading the section', () => {
  it('gives the full default curve for {} and writes the seven keys without the levels list', () => {
    const settings = LevelSettings.fromJson({});
    // A filled levels list is attached so that the comparison below would fail if toJson wrote it.
    settings.levelsList = LevelsList.fromJson(decodeJson('{"map": {"3": {"flow": "x"}}}') as JsonObject);
    expect(settings.toJson()).toEqual(defaults.toJson());
    expect(Object.keys(settings.toJson())).toEqual([
      'firstLevels',
      'nextLevelFactor',
      'maxLevel',
      'timeMedian',
      'winExp',
      'loseExp',
      'avgExp',
    ]);
  });

  // In turn: a number in place of a list, a real among integers, a real for an integer setting,
  // and a text for a number.
  it.each([
    ['{"firstLevels": 3}'],
    ['{"firstLevels": [1, 2.0]}'],
    ['{"maxLevel": 50.0}'],
    ['{"winExp": "12"}'],
  ])('fails on %s', (text) => {
    expect(() => LevelSettings.fromJson(decodeJson(text) as JsonObject)).toThrow();
  });

  it.each([
    ['{"map": {"1": []}}'],
    ['{"map": {"1": {"switch": {}}}}'],
    ['{"map": {"1": {"switch": [3]}}}'],
    ['{"map": {"1": {"switch": [{"case": {"a": 1}}]}}}'],
    ['{"map": {"1": {"flow": 2}}}'],
  ])('the levels list fails on %s', (text) => {
    expect(() => LevelsList.fromJson(decodeJson(text) as JsonObject)).toThrow();
  });

  it('writes "switch" as null for a level without alternatives', () => {
    const list = LevelsList.fromJson(decodeJson('{"map": {"1": {"flow": "a"}}}') as JsonObject);
    expect(list.toJson()).toEqual({ map: { '1': { flow: 'a', switch: null } } });
  });
});

describe('choice of a level flow', () => {
  // The empty case comes first on purpose: `every` is true for no conditions, so that alternative
  // would win each time if it were not filtered out. With group "a" and country "in" the next two
  // both match, and the earlier one is chosen.
  const list = LevelsList.fromJson(
    decodeJson(`{"map": {
      "1": {"flow": "plain"},
      "2": {"flow": "base", "switch": [
        {"flow": "empty_case", "case": {}},
        {"flow": "first", "case": {"group": "a", "country": "in"}},
        {"flow": "second", "case": {"group": "a"}}
      ]}
    }}`) as JsonObject,
  );

  it.each<[number, Record<string, string>, string | undefined]>([
    [1, {}, 'plain'],
    [3, {}, undefined],
    [2, {}, 'base'],
    [2, { group: 'a' }, 'second'],
    [2, { group: 'a', country: 'in' }, 'first'],
    [2, { group: 'b', country: 'in' }, 'base'],
  ])('level %d with properties %j plays %s', (level, properties, flow) => {
    const asked: string[] = [];
    const result = list.flowFor(level, (name) => {
      asked.push(name);
      return properties[name];
    });
    expect(result).toBe(flow);
    // Two alternatives test "group", so equal sizes show that a property is looked up once and
    // then reused.
    expect(new Set(asked).size).toBe(asked.length);
  });
});
