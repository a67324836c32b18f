// Builds the install-partner dialog for a closed trade, and its real-money action: the promotion
// tracker's inflow link, with its tracking parameters, through the partner gate.
import type { Config } from '../model/config/config.ts';
import type { InstallPartnerOfferParams } from '../model/config/install-partner-offer-params.ts';
import type { Trade } from '../model/trade.ts';
import { Logic } from '../shell/partner-links/logic.ts';

export const INSTALL_VIEW = 'install_view';
/** The broker id of every install-partner opening. */
export const INSTALL_BROKER_ID = '1';

/** What the dialog of an offer is built from. */
export interface InstallPartnerOfferSpec {
  readonly trade: Trade;
  /** Its offer key picks the look. */
  readonly params: InstallPartnerOfferParams;
  /** Closes the dialog with the plain back. */
  readonly onClose: () => void;
  /** The real-money action. */
  readonly onAction: () => void;
}

export interface InstallPartnerOfferBuilderServices {
  config(): Config;
  analytics(): {
    logEvent2(name: string, parameters: Promise<Record<string, unknown>>): Promise<void>;
    tradeParams(trade: Trade): Record<string, unknown>;
  };
  buildLinkWithParams(link: string, screenName?: string): Promise<string>;
  back(): void;
  /** The view of the dialog, ready for the navigation's bottom sheet. */
  buildView(spec: InstallPartnerOfferSpec): unknown;
  /** Sends the partner request; `Logic.openPartner` when not given. */
  openPartner?(brokerId: string, entryPoint: string, link: string): void;
}

export class InstallPartnerOfferBuilder {
  constructor(private readonly services: InstallPartnerOfferBuilderServices) {}

  buildOffer(
    trade: Trade,
    actionEvent: string,
    params: InstallPartnerOfferParams,
    { showsCount = 0 }: { showsCount?: number } = {},
  ): unknown {
    return this.services.buildView({
      trade,
      params,
      onClose: () => this.services.back(),
      onAction: () => {
        this._openPartner(trade, showsCount, actionEvent).catch((error: unknown) =>
          console.log(`Partner: install offer error - ${String(error)}`),
        );
      },
    });
  }

  /** The trade's parameters, the show count and the good-profit offer's key. */
  async getAnalyticsInfo(trade: Trade | undefined, showCount: number): Promise<Record<string, unknown>> {
    return {
      ...(trade ? this.services.analytics().tradeParams(trade) : {}),
      show_count: showCount,
      screen_key: this.services.config().installPartnerParams.offerKey,
    };
  }

  async _openPartner(trade: Trade, showsCount: number, actionEvent: string): Promise<void> {
    if (actionEvent !== '')
      this.services
        .analytics()
        .logEvent2(actionEvent, this.getAnalyticsInfo(trade, showsCount))
        .catch(() => undefined);
    const inflow = this.services.config().promotionTracker.trackerInflowUrl;
    if (inflow === '') return;
    const link = await this.services.buildLinkWithParams(inflow, INSTALL_VIEW);
    const open = this.services.openPartner ?? ((id, entry, uri) => Logic.openPartner(id, entry, uri));
    open(INSTALL_BROKER_ID, INSTALL_VIEW, link);
  }
}
