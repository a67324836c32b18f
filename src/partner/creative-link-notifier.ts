// One promo card as loaded for display: its key, the record once loaded (none when loading
// failed) and the read flag that the card, its siblings' list and its loader share.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { CreativeLink } from './creative-link.ts';

export class CreativeLinkNotifier {
  readonly isRead: ValueNotifier<boolean>;

  constructor(
    readonly key: string,
    readonly isLoaded: boolean,
    isRead: boolean,
    readonly link?: CreativeLink,
  ) {
    this.isRead = new ValueNotifier(isRead);
  }

  /** Marks the card read here only; the stored flag is the repository's. */
  setRead(): void {
    this.isRead.value = true;
  }

  toString(): string {
    return `CreativeLinkItem{ key: ${this.key}, isLoaded: ${this.isLoaded}, isRead: ${this.isRead.value}, link: ${this.link ?? null} }`;
  }
}
