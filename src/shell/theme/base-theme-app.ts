// The theme as the base package's views see it: the members every branded app shares, and those it must give.
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import type { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import { white } from './color.ts';
import type { BoxDecoration } from './decoration.ts';
import type { Dimensions } from './dimensions.ts';
import type { ErrorScreenTheme, LinkGroupScreenTheme } from './screen-themes.ts';
import { handleSystemResize, type TextStyle } from './text-style.ts';
import type { ViewContext } from './view-context.ts';

export const appFontFamily = 'Roboto';

/** The toolkit theme of the app's root. */
export interface AppThemeData {
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly brightness: 'dark' | 'light';
}

/** Object paths of the install-partner offers' cloud animations, by offer key. */
const partnerOfferAnimations: Readonly<Record<string, string>> = {
  offer_vault_v1: 'assets/pd_vault.json',
  offer_leprechaun_v1: 'assets/pd_leprechaun.json',
  offer_leprechaun_v2: 'assets/pd_leprechaun.json',
  offer_leprechaun_v3: 'assets/pd_leprechaun.json',
  offer_mexico_v1: 'assets/pd_mexico_green.json',
  offer_mexico_v2: 'assets/pd_mexico_blue.json',
  offer_trader_girl_v1: 'assets/pd_trader_girl.json',
  offer_trader_girl_v2: 'assets/pd_trader_girl.json',
  offer_enchanting_profit_v1: 'assets/pd_cake.json',
};

export abstract class BaseThemeApp {
  protected constructor(
    readonly errorScreenTheme: ErrorScreenTheme,
    readonly linkGroupScreenTheme: LinkGroupScreenTheme,
    /** The storage bucket of the offer animations. */
    private readonly storageBucket: string,
  ) {}

  abstract get dimensions(): Dimensions;
  abstract get appTheme(): AppThemeData;

  // Colours of the shell's own views.
  abstract get bottomDialogVisorColor(): number;
  abstract get bottomDialogDividerColor(): number;
  abstract get bottomDialogBackgroundOpacity(): number;
  abstract get navigationTextColor(): number;
  abstract get languageDialogTextColor(): number;
  abstract get toolbarActionBackground(): number;
  abstract get circularProgressColor(): number;
  abstract get actionButtonBackgroundColor(): number;
  abstract get tradeButtonTextColor(): number;
  abstract get settingsToggleEnabledColor(): number;
  abstract get settingsToggleDisabledColor(): number;
  abstract get statusBarColor(): number;
  abstract get systemNavigationBarColor(): number;
  abstract get splashNavigationBarColor(): number;
  abstract buildDialogDecoration(): BoxDecoration;
  abstract buildSplashDecoration(): BoxDecoration;
  /** The asset path of the rate dialog's picture for its screen version. */
  abstract makeUrlImage(params: Pick<RateOfferParams, 'sv'>): string;

  // Chart; its styles and price painters are the chart's own theme (`ChartTheme`).
  abstract get indicatorColorsList(): readonly number[];

  /** The app form of a text style: large system text scales capped, the app font applied. */
  defaultStyle(context: Pick<ViewContext, 'textScale'>, style: TextStyle): TextStyle {
    return { ...handleSystemResize(style, context.textScale), fontFamily: appFontFamily };
  }

  /** A new default trend line: the first palette colour, width 3, period 5000, visible. */
  get defaultTrendLine(): ChartIndicatorSettings {
    return new ChartIndicatorSettings({
      lineColor: this.indicatorColorsList[0],
      lineWidth: 3,
      period: 5000,
      isVisible: true,
    });
  }

  /** The line bar's background for awards. */
  get lineBarAwardBackground(): number {
    return 0xff009ab9;
  }

  /** The line bar's background for updates. */
  get lineBarUpdateBackground(): number {
    return 0xff01875f;
  }

  get lineBarTextColor(): number {
    return 0xffffffff;
  }

  /** The cloud link of an install-partner offer's animation, or "". */
  getPartnerOfferImage(offerKey: string): string {
    const path = Object.hasOwn(partnerOfferAnimations, offerKey)
      ? partnerOfferAnimations[offerKey]
      : undefined;
    return path === undefined ? '' : `gs://${this.storageBucket}/${path}`;
  }

  get indicatorsDialogTabNotificationBackground(): BoxDecoration {
    return { color: white, shape: 'circle' };
  }

  indicatorsDialogTabNotificationText(size: number): TextStyle {
    return { color: 0xff191b40, fontSize: size };
  }

  get indicatorLineExampleColor(): number {
    return 0xffc4c4c4;
  }
}
