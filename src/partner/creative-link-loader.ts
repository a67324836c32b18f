// One card's loading state, and the card list's order and batched loading: at most 10 cards are
// fetched at once, and each batch appears together.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { CreativeLinkNotifier } from './creative-link-notifier.ts';
import type { CreativeLinkRepository } from './creative-link-repository.ts';

export const LINKS_BATCH = 10;

export type LinkFetcher = Pick<CreativeLinkRepository, 'fetchAsync'>;

/** Where a card whose fetch failed is reported; the card counts as loaded without a link. */
export type LoadErrorReporter = (key: string, error: unknown) => void;

export class CreativeLinkLoader {
  holdedItem: CreativeLinkNotifier;
  readonly itemNotifier: ValueNotifier<CreativeLinkNotifier>;

  constructor(
    readonly key: string,
    readonly repository: LinkFetcher,
    readonly locale: string = 'en',
    readonly isDefaultEnabled: boolean = false,
    private readonly onError?: LoadErrorReporter,
  ) {
    this.holdedItem = new CreativeLinkNotifier(key, false, false);
    this.itemNotifier = new ValueNotifier(this.holdedItem);
  }

  /** A loader around a card loaded elsewhere: it is held and shown as it is. */
  static fromLink(
    notifier: CreativeLinkNotifier,
    repository: LinkFetcher,
    isDefaultEnabled: boolean,
    locale: string,
  ): CreativeLinkLoader {
    const loader = new CreativeLinkLoader(notifier.key, repository, locale, isDefaultEnabled);
    loader.holdedItem = notifier;
    loader.itemNotifier.value = notifier;
    return loader;
  }

  get item(): CreativeLinkNotifier {
    return this.itemNotifier.value;
  }

  /** Fetches the card unless it is loaded; what is shown does not change. */
  async load(): Promise<void> {
    if (this.holdedItem.isLoaded) return;
    try {
      this.holdedItem = await this.repository.fetchAsync(this.key, this.isDefaultEnabled, this.locale);
    } catch (error) {
      this.holdedItem = new CreativeLinkNotifier(this.key, true, false);
      console.log(`Creative link: loading ${this.key} error - ${String(error)}`);
      this.onError?.(this.key, error);
    }
  }

  show(): void {
    this.itemNotifier.value = this.holdedItem;
  }
}

/**
 * A new order: in mode 1 read cards after unread ones (as shown now, so only preloaded cards can
 * be read); then the pinned keys' first cards moved to the top in the pins' order.
 */
export function sortLoaders(
  loaders: readonly CreativeLinkLoader[],
  sortMode: number,
  pinnedKeys: readonly string[],
): CreativeLinkLoader[] {
  let sorted = [...loaders];
  if (sortMode === 0 && pinnedKeys.length === 0) return sorted;
  if (sortMode === 1) {
    const unread = sorted.filter((loader) => !loader.item.isRead.value);
    const read = sorted.filter((loader) => loader.item.isRead.value);
    sorted = [...unread, ...read];
  }
  for (let i = pinnedKeys.length - 1; i >= 0; i--) {
    const index = sorted.findIndex((loader) => loader.key === pinnedKeys[i]);
    if (index < 0) continue;
    const [pinned] = sorted.splice(index, 1);
    if (pinned) sorted.unshift(pinned);
  }
  return sorted;
}

const laterTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Loads the cards in batches of 10; after each batch every card shows what it holds. */
export async function loadInBatches(loaders: readonly CreativeLinkLoader[]): Promise<void> {
  for (let start = 0; start === 0 || start < loaders.length; start += LINKS_BATCH) {
    const batch = loaders.slice(start, start + LINKS_BATCH);
    await Promise.all(batch.map((loader) => laterTurn().then(() => loader.load())));
    for (const loader of loaders) loader.show();
  }
}
