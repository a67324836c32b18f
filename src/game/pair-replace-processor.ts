// Moves idle slots away from instruments that do not trade now, once at start-up.
import type { Pair } from '../model/pair.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import type { Slot } from './slot.ts';

export interface PairReplaceServices {
  /** The slots of the current game session. */
  slots(): readonly Slot[];
  /** The central provider's pair list, in its order. */
  pairs(): readonly PersonalizedPair[];
}

/** Slots without an open trade whose pair does not trade now. */
function idleSlots(slots: readonly Slot[]): Slot[] {
  return slots.filter((slot) => slot.trade === undefined && !slot.pair.isTraded());
}

export class PairReplaceProcessor {
  constructor(private readonly services?: PairReplaceServices) {}

  async replaceInactivePairs(): Promise<void> {
    const services = this.services;
    if (!services) {
      console.log('PairReplaceProcessor: no game to replace pairs in');
      return;
    }
    const wanted = 2 * idleSlots(services.slots()).length;
    const candidates: PersonalizedPair[] = [];
    for (const pair of services.pairs()) {
      if (candidates.length >= wanted) break;
      if (pair.isTraded()) candidates.push(pair);
    }
    const shown = new Set(idleSlots(services.slots()).map((slot) => slot.pair.uri));
    const remaining = candidates.filter((pair: Pair) => !shown.has(pair.uri));
    // The selection is made afresh: a slot given a tradable pair is no longer idle.
    for (const slot of idleSlots(services.slots())) {
      const next = remaining.shift();
      if (!next) break;
      slot.pair = next;
    }
  }
}
