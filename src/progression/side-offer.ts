// The side pop-up offer: after a valid trade that no earlier offer took, a small card with the
// trade's profit; a tap leads to the install-partner dialog or to the share dialog.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import type { Config } from '../model/config/config.ts';
import { Trade } from '../model/trade.ts';
import { BaseOffer, OfferResult, type OfferServices } from './base-offer.ts';
import type { InstallPartnerOfferBuilder } from './install-partner-offer-builder.ts';
import type { OfferNavigation } from './install-partner-offers.ts';

/** Told when a side-offer view has finished. */
export interface SideOfferStateListener {
  onFinished(): void;
}

/** The base of the side-offer views' state. */
export class SideOfferWidget {
  readonly playing = new ValueNotifier(false);
  readonly stateListeners: SideOfferStateListener[] = [];

  play(): void {
    this.playing.value = true;
  }

  /**
   * Clears the playing state before telling the listeners, so they already see false. Calling it
   * again notifies them again, even if nothing was playing.
   */
  stop(): void {
    this.playing.value = false;
    // Loops over a copy, because a listener may remove itself in onFinished; changing the list
    // during the loop would skip the next one.
    for (const listener of [...this.stateListeners]) listener.onFinished();
  }

  /**
   * Removes one registration at a time, and does nothing for a listener that is not in the list.
   */
  removeStateListener(listener: SideOfferStateListener): void {
    const index = this.stateListeners.indexOf(listener);
    if (index >= 0) this.stateListeners.splice(index, 1);
  }
}

/** The trade card. */
export class TradeOfferWidget extends SideOfferWidget {
  constructor(
    readonly trade: Trade,
    readonly onTap: () => void,
  ) {
    super();
  }
}

/** hours:minutes:seconds with six decimals of seconds. */
function durationText(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  // Works in whole microseconds so that seconds and fraction come from the same rounded number:
  // 1.5 ms becomes 1500 and prints as 0:00:00.001500, while the card's 3000 ms prints as
  // 0:00:03.000000.
  const micros = Math.round((ms % 60_000) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${fraction}`;
}

export class SideOfferData {
  constructor(
    readonly type: string,
    readonly view: SideOfferWidget,
    /** Milliseconds; carried and logged only. */
    readonly duration: number,
    readonly urgent: boolean,
  ) {}

  toString(): string {
    return `SideOffer[type: ${this.type}, duration: ${durationText(this.duration)}, urgent: ${this.urgent}]`;
  }
}

export interface SideOfferNavigation extends OfferNavigation {
  openDialog(route: string, args: Record<string, unknown>): Promise<unknown>;
}

export interface SideOfferServices extends OfferServices {
  config(): Config;
  analytics(): { logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> };
  navigation(): SideOfferNavigation;
  offerBuilder(): InstallPartnerOfferBuilder;
}

export const TRADE_OFFER = 'trade_offer';
const CARD_DURATION_MS = 3000;

export class SideOffer extends BaseOffer {
  readonly currentOffer = new ValueNotifier<SideOfferData | undefined>(undefined);
  /**
   * Cards in order of their trades, oldest first. A published card stays in here until closeLast
   * removes it.
   */
  readonly queue: SideOfferData[] = [];
  /**
   * Settles even if init fails, as the error is logged and not passed on.
   */
  readonly ready: Promise<void>;

  constructor(private readonly services: SideOfferServices) {
    super('SideOffer', services);
    this.ready = this.init().catch((error: unknown) =>
      console.log(`SideOffer: init error - ${String(error)}`),
    );
  }

  override async init(): Promise<void> {
    await super.init();
    // Setting the same key replaces the handler. The constructor and OffersProcessor both call
    // init, and a trade must still queue one card, not two.
    this.triggerHandlers.set('TRADE_CLOSED', async (data) => this._onTradeClosed(data));
  }

  /**
   * Ignores anything but a valid trade. The show is logged here, before showIfNeed publishes the
   * card; OffersProcessor reaches this handler only if no earlier offer was shown for the action.
   */
  private _onTradeClosed(data: Readonly<Record<string, unknown>>): void {
    const trade = data.trade;
    if (!(trade instanceof Trade) || !trade.isValid) return;
    this.log('POPUP_TRADE_SHOW', { win: trade.isWin });
    this.shouldShow = true;
    // The callback is bound to this trade, so a tap on a card acts on the trade it displays even
    // when newer cards are queued.
    const view = new TradeOfferWidget(trade, () => this._openTradeWidget(trade));
    this.queue.push(new SideOfferData(TRADE_OFFER, view, CARD_DURATION_MS, true));
  }

  /**
   * Publishes the newest card only; older ones remain queued and are not shown in turn. It
   * completes at once, without waiting for the card to close.
   */
  override async showIfNeed(): Promise<OfferResult> {
    const newest = this.queue.at(-1);
    if (!this.shouldShow || newest === undefined) return new OfferResult(false);
    this._show(newest);
    this.shouldShow = false;
    return new OfferResult(true);
  }

  private _show(data: SideOfferData): void {
    console.log(`SideOffer: show ${data}`);
    this.currentOffer.value = data;
  }

  /** Clears the holder and drops the published record with every older one. */
  closeLast(): void {
    // Has to be read before the holder is cleared, since it marks how far the queue is cut.
    const published = this.currentOffer.value;
    this.currentOffer.value = undefined;
    // With cards A, B and C queued and B published, the index is 1, so A and B go and C stays.
    // With nothing published the index is -1 and just the oldest card is dropped; on an empty
    // queue that does nothing.
    const index = published === undefined ? -1 : this.queue.indexOf(published);
    if (index >= 0) this.queue.splice(0, index + 1);
    else this.queue.shift();
  }

  private _openTradeWidget(trade: Trade): void {
    const navigation = this.services.navigation();
    // Checked before logging, so a tap that can open nothing is not counted.
    if (!navigation.hasContext) return;
    this.log('POPUP_TRADE_TAP', { win: trade.isWin });
    // A profit of exactly 0 goes to the share dialog together with the losses.
    if (trade.profit > 0) {
      const view = this.services
        .offerBuilder()
        .buildOffer(trade, 'POPUP_TRADE_OP', this.services.config().installPartnerParams);
      // Not awaited: the tap handler returns at once, and a dialog that fails to open is ignored.
      navigation.showBottomWidget(view).catch(() => undefined);
    } else {
      navigation.openDialog('/share', { trade, event: 'POPUP_TRADE_SHARE' }).catch(() => undefined);
    }
  }

  private log(name: string, parameters: Record<string, unknown>): void {
    this.services
      .analytics()
      .logEvent(name, parameters)
      .catch(() => undefined);
  }
}
