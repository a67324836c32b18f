// The numbers the profile shows: the success percentage, the pairs' shares, the header's avatar
// factor and the list of sections with their gaps.
import { intDiv, roundHalfAwayFromZero } from '../foundation/numbers.ts';

/** Successful × 100 ÷ all, truncated; none without trades. */
export function successPercent(successful: number, total: number): number | undefined {
  return total === 0 ? undefined : intDiv(successful * 100, total);
}

/** The ring's start and end colours: fully transparent at 0 %, so that only the track shows. */
export function ringColors(percent: number): { start: number; end: number } {
  return percent >= 1 ? { start: 0x00e14200, end: 0xffff4b00 } : { start: 0x00e14200, end: 0x00ff4b00 };
}

/** A share in whole per cent, halves away from zero (12.5 gives 13). */
export function wholePercent(part: number, whole: number): number {
  return roundHalfAwayFromZero((part * 100) / whole);
}

/** The pair's share of the positive profit of all trades; none unless it is above zero. */
export function profitShare(pairProfit: number, positiveProfit: number): number | undefined {
  const share = (pairProfit * 100) / positiveProfit;
  return Number.isFinite(share) && share > 0 ? roundHalfAwayFromZero(share) : undefined;
}

/** The big avatar's opacity and scale: 1 without a scroll position, then falling to 0 at 100. */
export function avatarFactor(offset: number | undefined): number {
  if (offset === undefined) return 1;
  if (offset >= 100) return 0;
  return Math.min(1, (100 - offset) / 100);
}

export type ProfileSectionKind = 'gap' | 'statistic' | 'pairs' | 'social';

/** A first gap, then each known section of the list followed by a gap; other names add nothing. */
export function profileSections(sectors: readonly string[]): ProfileSectionKind[] {
  const sections: ProfileSectionKind[] = ['gap'];
  for (const name of sectors) {
    if (name === 'statistic' || name === 'pairs' || name === 'social') sections.push(name, 'gap');
  }
  return sections;
}
