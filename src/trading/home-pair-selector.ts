// The home screen's pair selection from the slots bar: a tap or a long press on a slot's item
// opens the pair dialog for it when allowed, or moves the pager there.
import type { Slot } from '../game/slot.ts';
import type { SlotAreaSettings } from '../model/config/widget-behavior.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';
import { pairSelectorAllowedAt } from './level-gates.ts';

export const PAIRS_DIALOG = '/pairs';

export interface HomePairSelectorServices {
  /** The player level, read at the moment of asking. */
  level(): number;
  slotsBar(): SlotAreaSettings;
  openDialog(route: string, args: Record<string, unknown>): Promise<unknown>;
  pairByUri(uri: string): PersonalizedPair | undefined;
  pager(): { readonly page: number; moveTo(index: number): void };
}

/** The pair of a dialog result {"uri"}, or nothing for any other result. */
export function chosenPair(
  result: unknown,
  pairByUri: (uri: string) => PersonalizedPair | undefined,
): PersonalizedPair | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const uri = (result as { uri?: unknown }).uri;
  return typeof uri === 'string' ? pairByUri(uri) : undefined;
}

export class HomePairSelector {
  constructor(private readonly services: HomePairSelectorServices) {}

  /** Opens the pair dialog for the slot unless it trades or the level is too low; true when it opened. */
  openPairSelector(slot: Slot, index: number): boolean {
    if (slot.trade !== undefined) return false;
    if (!pairSelectorAllowedAt(this.services.slotsBar(), this.services.level())) return false;
    const dialog = this.services.openDialog(PAIRS_DIALOG, { pair_uri: slot.pair.uri });
    dialog.then(
      (result) => {
        const pair = chosenPair(result, (uri) => this.services.pairByUri(uri));
        if (!pair) return;
        slot.pair = pair;
        const pager = this.services.pager();
        if (index !== pager.page) pager.moveTo(index);
      },
      (error: unknown) => console.log(`Navigation: pair dialog error - ${error}`),
    );
    return true;
  }

  onSlotTap(slot: Slot, index: number): void {
    if (index === this.services.pager().page) this.openPairSelector(slot, index);
    else this.services.pager().moveTo(index);
  }

  onSlotLongPress(slot: Slot, index: number): void {
    if (this.openPairSelector(slot, index)) return;
    if (index !== this.services.pager().page) this.services.pager().moveTo(index);
  }
}
