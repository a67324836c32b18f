// What the partner screens ask of the app: events, navigation, the partner gate and the card list.
import type { ReactNode } from 'react';
import type { ActivityLink } from '../../model/activity-link.ts';
import type { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import type { PartnerOpener } from '../../shell/widgets/action-button.tsx';
import type { BrokerOpenServices } from '../top-brokers-actions.ts';

/** A list of promo cards by key, as the card list shows them; a tap goes to the card tap handler. */
export interface CardListRequest {
  readonly keys: readonly string[];
  readonly sortMode: number;
  /** Added to the tap's parameters ("cl_source" and its companions). */
  readonly extraParams: Readonly<Record<string, string>>;
  /** Cards made in the app, shown without loading. */
  readonly preloaded?: readonly CreativeLinkNotifier[];
  /** Whether cards fall back to English; the configuration's content setting when not given. */
  readonly englishFallback?: boolean;
  /** Keys shown first, in this order. */
  readonly pinned?: readonly string[];
  /** Told of a tapped card before the handler opens it. */
  readonly onOpened?: (key: string, title: string) => void;
}

export interface PartnerServices extends BrokerOpenServices {
  readonly gate: PartnerOpener;
  openScreen(route: string, args?: Record<string, unknown>): void;
  openDialog(route: string, args?: Record<string, unknown>): void;
  openActivityLink(link: ActivityLink): Promise<unknown>;
  back(options?: { silent?: boolean }): void;
  localeCode(): string;
  cardList(request: CardListRequest): ReactNode;
}
