// The favourites screen's state: the favourite promo cards, the selection mode, opening a card and
// removing the selected cards from the favourites.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import type { CreativeLinkStateStorage } from '../partner/creative-link-state-storage.ts';

export class FavoriteItem {
  readonly isSelected = new ValueNotifier(false);

  constructor(readonly notifier: CreativeLinkNotifier) {}
}

export interface FavoriteListServices {
  readonly storage: Pick<CreativeLinkStateStorage, 'getFavoriteKeys' | 'removeFavorites'>;
  /** The card of a key, or none when it is not found. */
  loadLink(key: string): Promise<CreativeLinkNotifier | null | undefined>;
  /** Opens a card; completes when the opened action does. */
  onTap(
    notifier: CreativeLinkNotifier,
    notifiers: readonly CreativeLinkNotifier[],
    params: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export class FavoriteList {
  readonly selectionMode = new ValueNotifier(false);
  /** None until loaded; every change is a new list. */
  readonly items = new ValueNotifier<readonly FavoriteItem[] | undefined>(undefined);

  constructor(private readonly services: FavoriteListServices) {}

  /** A card that is not found, or not loaded, is left out and stays a favourite. */
  async load(): Promise<void> {
    const keys = await this.services.storage.getFavoriteKeys();
    const items: FavoriteItem[] = [];
    for (const key of keys) {
      const notifier = await this.services.loadLink(key);
      if (notifier?.link && notifier.isLoaded) items.push(new FavoriteItem(notifier));
    }
    this.items.value = items;
  }

  /** Opens the card; on return drops the cards that are no longer favourites. */
  async open(item: FavoriteItem): Promise<void> {
    const items = this.items.value ?? [];
    await this.services.onTap(
      item.notifier,
      items.map((entry) => entry.notifier),
      { cl_source: 'favorite' },
    );
    const keys = new Set(await this.services.storage.getFavoriteKeys());
    this.items.value = (this.items.value ?? []).filter((entry) => keys.has(entry.notifier.key));
  }

  startSelection(item: FavoriteItem): void {
    item.isSelected.value = true;
    this.selectionMode.value = true;
  }

  toggle(item: FavoriteItem): void {
    item.isSelected.value = !item.isSelected.value;
  }

  cancelSelection(): void {
    this.selectionMode.value = false;
    for (const item of this.items.value ?? []) item.isSelected.value = false;
  }

  /** Clears the selected cards' favourite flags in one call, drops them and ends selection mode. */
  async deleteSelected(): Promise<void> {
    const items = [...(this.items.value ?? [])];
    const selected = items.filter((item) => item.isSelected.value);
    await this.services.storage.removeFavorites(selected.map((item) => item.notifier.key));
    this.items.value = items.filter((item) => !item.isSelected.value);
    this.selectionMode.value = false;
  }
}
