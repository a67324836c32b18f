// The slots pager's entry for one slot.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { Slot } from './slot.ts';

export class SlotItem {
  readonly selected = new ValueNotifier(false);
  constructor(readonly slot: Slot) {}
}
