/*
 * Pins the rounding, limits and empty cases of the profile screen's figures, and how its list of
 * sectors becomes sections with gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarFactor,
  profileSections,
  profitShare,
  ringColors,
  successPercent,
  wholePercent,
} from './profile-numbers.ts';

describe('the profile numbers', () => {
  // Percentages are cut, not rounded: 2 of 3 is 66. No trades at all gives no figure.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, undefined],
  ])('%i successful of %i trades gives %s per cent', (successful, total, percent) => {
    expect(successPercent(successful, total)).toBe(percent);
  });

  it('shows only the track at 0 per cent', () => {
    // The top byte is the alpha, so zero means a fully transparent ring end.
    expect(ringColors(0).end >>> 24).toBe(0);
    expect(ringColors(1).end >>> 0).toBe(0xffff4b00);
  });

  // Here halves round up: 1 of 8 is 12.5 and gives 13.
  it.each([
    [1, 8, 13],
    [3, 3, 100],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i trades of %i are %i per cent', (part, whole, percent) => {
    expect(wholePercent(part, whole)).toBe(percent);
  });

  it.each([
    [30, 40, 75],
    [0, 40, undefined],
    [-5, 40, undefined],
    [-5, 0, undefined],
    [0, 0, undefined],
  ])('a pair profit of %d of a positive %d has the share %s', (profit, positive, share) => {
    expect(profitShare(profit, positive)).toBe(share);
  });

  // The factor falls linearly over 100 and is held between 0 and 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [-20, 1],
    [50, 0.5],
    [100, 0],
    [250, 0],
  ])('the avatar factor at the offset %s is %d', (offset, factor) => {
    expect(avatarFactor(offset)).toBe(factor);
  });

  // Gaps surround each section kept; "top_traders" and "help_cards" yield none, and duplicates
  // stay.
  it.each([
    [
      ['statistic', 'top_traders', 'help_cards', 'pairs', 'social'],
      ['gap', 'statistic', 'gap', 'pairs', 'gap', 'social', 'gap'],
    ],
    [
      ['pairs', 'pairs'],
      ['gap', 'pairs', 'gap', 'pairs', 'gap'],
    ],
    [[], ['gap']],
  ])('the sectors %j give %j', (sectors, sections) => {
    expect(profileSections(sectors)).toEqual(sections);
  });
});
