// This app's look: its colours, text styles, decorations, chart styles and painters.
import type { PartnerTheme } from '../partner/partner-theme.ts';
import { type ChartStyle, TrendLineStyle } from '../chart/chart-style.ts';
import type { ChartViewTheme } from '../chart/views/use-chart-theme.ts';
import { ColorPicker } from '../chart/views/color-picker.tsx';
import type { TradingTheme } from '../trading/trading-theme.ts';
import type { DrawerTheme } from '../trading/drawer-theme.ts';
import type { AdsTheme } from '../progression/ads-theme.ts';
import { createElement, type ReactNode } from 'react';
import { OnDemandBoundary, lazyView } from '../foundation/on-demand/views/on-demand-boundary.tsx';
import type { CandleEx } from '../model/candle-ex.ts';
import type { HistoryTheme } from '../trading/history-theme.ts';
import type { SlotBarsTheme } from '../trading/slot-bars-theme.ts';
import type { ProfileTheme } from '../trading/profile-theme.ts';
import { NewGameContainerActionButton, NewsFooter, Quotes, TitleToolBar } from './views/theme-views.tsx';
import { PricePainterPN } from '../chart/price-painter-pn.ts';
import type { InstallPartnerOfferParams } from '../model/config/install-partner-offer-params.ts';
import type { RateOfferParams } from '../model/config/rate-offer-params.ts';
import { CreativeLinkTheme } from '../partner/creative-link-theme.ts';
import { BotTheme } from '../stories/chat-bot/bot-theme.ts';
import type { Trade } from '../model/trade.ts';
import { AssetFinder } from '../shell/assets/asset-finder.ts';
import { type AppThemeData, BaseThemeApp } from '../shell/theme/base-theme-app.ts';
import {
  black,
  materialGreen500,
  materialRed500,
  transparent,
  white,
  withOpacity,
} from '../shell/theme/color.ts';
import { type BoxDecoration, circularRadius } from '../shell/theme/decoration.ts';
import { ImageAssets } from '../shell/assets/image-assets.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { ErrorScreenTheme, LinkGroupScreenTheme } from '../shell/theme/screen-themes.ts';
import { bySizeClass } from '../shell/theme/size-class.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import type { ViewContext } from '../shell/theme/view-context.ts';
import { profitFormat, signedProfitFormat } from '../game/profit-format.ts';
import { CirclePaint } from '../trading/circle-paint.ts';
import { deployment } from '../platform/deployment.ts';
import { BoolPN, DimensionsPN } from './dimensions-pn.ts';

// Neither is on the first screen: the bar shows while candles are selected, the button in the game-over
// dialog. Should its code not load, the view is left out and the rest stays: the slot, the dialog.
const RangeInfoBar = lazyView(() => import('./views/range-info-bar.tsx'));
const NewGameAdsButton = lazyView(() => import('./views/new-game-ads-button.tsx'));

/**
 * Colours are numbers of the form 0xAARRGGBB. The top byte is the opacity, so 0xff is opaque and
 * 0x80 is about half.
 */
const profit = 0xff2d912d;
const loss = 0xffde3503;
const accent = 0xff00c0e7;
/**
 * Shared by the dialog decoration and the game-over gradient, so both stay the same colour when it
 * changes.
 */
const dialogBackground = 0xff0d202d;
const lightText = 0xfff0f2f5;

/**
 * These four constants dress the error and link-group screens alike; the favourites screen also
 * takes this background.
 */
const screenBackground: BoxDecoration = { color: 0xff091017 };
/**
 * 0xb2 is 178 of 255, so the bar is about 70 % opaque and lets some of what lies behind it
 * through.
 */
const screenAppBar = 0xb20d1014;
const screenTitle: TextStyle = { color: white, fontSize: 18, fontWeight: 500, height: 1.4 };
const screenMessage: TextStyle = { color: white, fontSize: 16 };

/** The install-partner dialogs by offer key, and whether their profit text carries a leading "+". */
const installPartnerDialogs: Readonly<
  Record<string, readonly [Exclude<InstallPartnerDialog, 'InstallPartnerOfferV1pn'>, boolean]>
> = {
  offer_trader_girl_v1: ['InstallPartnerOfferTraderV1pn', false],
  offer_trader_girl_v2: ['InstallPartnerOfferTraderV2pn', false],
  offer_vault_v1: ['InstallPartnerSafePn', false],
  offer_leprechaun_v1: ['InstallPartnerOfferLeprechaunV1Pn', true],
  offer_leprechaun_v2: ['InstallPartnerOfferLeprechaunV2Pn', true],
  offer_leprechaun_v3: ['InstallPartnerOfferLeprechaunV3Pn', false],
  offer_mexico_v1: ['InstallPartnerOfferMexicanV1Pn', false],
  offer_mexico_v2: ['InstallPartnerOfferMexicanV2Pn', false],
  offer_enchanting_profit_v1: ['InstallPartnerBigProfitPn', false],
};

/**
 * A new dialog name also needs a row in `installPartnerDialogs`. That table is keyed by plain
 * strings, so the compiler does not notice a name no offer key leads to.
 */
export type InstallPartnerDialog =
  | 'InstallPartnerOfferTraderV1pn'
  | 'InstallPartnerOfferTraderV2pn'
  | 'InstallPartnerSafePn'
  | 'InstallPartnerOfferLeprechaunV1Pn'
  | 'InstallPartnerOfferLeprechaunV2Pn'
  | 'InstallPartnerOfferLeprechaunV3Pn'
  | 'InstallPartnerOfferMexicanV1Pn'
  | 'InstallPartnerOfferMexicanV2Pn'
  | 'InstallPartnerBigProfitPn'
  | 'InstallPartnerOfferV1pn';

/** Which install-partner dialog an offer shows; the named variants get the profit text, the default the trade. */
export type InstallPartnerOffer =
  | { readonly dialog: Exclude<InstallPartnerDialog, 'InstallPartnerOfferV1pn'>; readonly profitText: string }
  | { readonly dialog: 'InstallPartnerOfferV1pn'; readonly trade: Trade };

/** Rate-offer pictures by picture type; any other type shows the orange ice cream. */
const rateOfferPictures: Readonly<Record<number, string>> = {
  1: 'yellow_dollar',
  2: 'blue_ice_cream',
  3: 'orange_ice_cream',
  5: 'trader_investor',
};

/**
 * The one object the features draw their look from, each through the theme interface it knows. It
 * keeps no changing state: fields are set once, and getters work out their value on each read.
 * Getters that return an object literal give a new object every time, so compare their contents
 * and not their identity.
 */
export class ThemeApp
  extends BaseThemeApp
  implements
    ChartViewTheme,
    TradingTheme,
    HistoryTheme,
    SlotBarsTheme,
    ProfileTheme,
    PartnerTheme,
    AdsTheme,
    DrawerTheme
{
  /**
   * Field values are assigned only after `super()` has returned, so code in the base constructor
   * would still find these two, and the colour fields further down, undefined.
   */
  readonly dimensions = new DimensionsPN();
  readonly flags = new BoolPN();

  constructor() {
    super(
      new ErrorScreenTheme(screenBackground, screenAppBar, screenTitle, screenMessage),
      new LinkGroupScreenTheme(screenBackground, screenAppBar, screenTitle, screenMessage),
      deployment.storageBucket,
    );
  }

  /** The styles every promo card of the app is drawn with. */
  buildCreativeLinkTheme(): CreativeLinkTheme {
    // In the month pattern LLLL is the full month name in its stand-alone form, so a card shows
    // the name, the bullet and the four-digit year.
    return new CreativeLinkTheme({
      descriptionBoxDecoration: { color: 0xffffe299 },
      descriptionBoxPadding: { left: 9, top: 4, right: 9, bottom: 4 },
      topBrokerDescriptionStyle: { color: 0xff483003, fontSize: 14, fontWeight: 700 },
      upperCaseDescription: true,
      monthFormat: 'LLLL • yyyy',
    });
  }

  /** The chat's look, its text styles in the app font and its cards in the app's card theme. */
  buildChatBotTheme(context: Pick<ViewContext, 'textScale'>): BotTheme {
    // Built only to read the default text styles. Each one is then passed through `defaultStyle`,
    // which adds the app font and caps large text scales, and goes into a second theme; handing on
    // the defaults directly would lose both.
    const base = new BotTheme();
    return new BotTheme({
      botTextStyle: this.defaultStyle(context, base.botTextStyle),
      linkTextStyle: this.defaultStyle(context, base.linkTextStyle),
      userTextStyle: this.defaultStyle(context, base.userTextStyle),
      answerTextStyle: this.defaultStyle(context, base.answerTextStyle),
      cardTheme: this.buildCreativeLinkTheme(),
    });
  }

  get appTheme(): AppThemeData {
    return { primaryColor: 0xff43a047, secondaryColor: black, brightness: 'dark' };
  }

  // Profit, up moves and won trades; loss, down moves and lost trades.
  get historyWinTextColor(): number {
    // One constant feeds this group, so changing `profit` recolours history, pairs, profile, slots
    // and range bar together. To change a single place, return another value from its getter.
    // Candles and trade marks on the charts do not follow: the chart styles below set their own
    // colours.
    return profit;
  }
  get pairsDialogPercentUpColor(): number {
    return profit;
  }
  get profilePairsPositiveProfit(): number {
    return profit;
  }
  get pairSelectorTrendUp(): number {
    return profit;
  }
  get slotPlayAreaProfitUpColor(): number {
    return profit;
  }
  get slotsBarPriceUpColor(): number {
    return profit;
  }
  get rangeInfoBarTrendUpColor(): number {
    return profit;
  }
  get historyLossTextColor(): number {
    return loss;
  }
  get pairsDialogPercentDownColor(): number {
    return loss;
  }
  get profilePairsNegativeProfit(): number {
    return loss;
  }
  get pairSelectorTrendDown(): number {
    return loss;
  }
  get slotPlayAreaProfitDownColor(): number {
    return loss;
  }
  get slotsBarPriceDownColor(): number {
    return loss;
  }
  get rangeInfoBarTrendDownColor(): number {
    return loss;
  }
  /**
   * Neither this colour nor the top-broker colour below depends on a trade's result, yet both
   * change whenever the `loss` constant does.
   */
  get slotsBarSelectedColor(): number {
    return loss;
  }
  get navigationTopBrokerColor(): number {
    return loss;
  }

  /**
   * The trade buttons have their own gradient pairs and do not follow `profit` and `loss`.
   */
  get tradeButtonUpGradientStartColor(): number {
    return 0xff00ac22;
  }
  get tradeButtonUpGradientEndColor(): number {
    return 0xff00900d;
  }
  get tradeButtonDownGradientStartColor(): number {
    return 0xfff53300;
  }
  get tradeButtonDownGradientEndColor(): number {
    return 0xffec0100;
  }
  get tradeButtonTextColor(): number {
    return white;
  }
  /**
   * Half transparent, as is the loss background below, so the screen behind a history row shows
   * through. `buildHistoryItemDecoration` chooses between the two.
   */
  get historyWinBackground(): number {
    return 0x80161a1f;
  }
  get historyLossBackground(): number {
    return 0x8038161c;
  }
  /**
   * Returns a complete colour with the opacity 0.9 worked into it, not an opacity number.
   */
  get bottomDialogBackgroundOpacity(): number {
    return withOpacity(0xff060b14, 0.9);
  }
  get slotWeekendOverlay(): number {
    return withOpacity(0xff060b14, 0.6);
  }
  get colorActiveTagFilter(): number {
    return 0xff269342;
  }
  get colorDeactiveTagFilter(): number {
    return 0xff223441;
  }
  get colorTextDeactiveFilter(): number {
    return 0xff869096;
  }
  get settingsToggleEnabledColor(): number {
    return 0xff00a21d;
  }
  get settingsToggleDisabledColor(): number {
    return 0xff434e5e;
  }
  get favoriteConfirmButtonColor(): number {
    return 0xffe01000;
  }
  get favoriteScreenBackground(): BoxDecoration {
    return screenBackground;
  }

  // The widget bar and the profile.
  get widgetBarDecoration(): BoxDecoration {
    // 0x66 is 102 of 255, an opacity of 0.4.
    return { color: 0x662e3b4a };
  }
  get widgetBarTitleColor(): number {
    return 0xffa0a6ad;
  }
  get widgetBarDescriptionColor(): number {
    // White at about 0.3, since 0x4d is 77 of 255.
    return 0x4dffffff;
  }
  get profileScreenBackground(): BoxDecoration {
    // The drawer background repeats these two colours as its own literals, so a change meant for
    // both has to be made twice.
    return { gradient: { colors: [0xff0f1722, 0xff080e17], direction: 'to bottom' } };
  }
  buildProfileDecoration(): BoxDecoration {
    // Both ends are clear, so this draws nothing visible and the profile's background shows
    // through. It still returns a gradient, the same shape of value as the screen background
    // above.
    return { gradient: { colors: [transparent, transparent], direction: 'to bottom' } };
  }
  get profileScreenStatisticsBackgroundColor(): number {
    return 0x33434e5e;
  }
  get profilePairsBackground(): number {
    return 0xff16212d;
  }
  get profilePairsMainTextColor(): number {
    return white;
  }
  get profilePairsInfoBackground(): number {
    return 0xb3000000;
  }
  get circularProgressColor(): number {
    return accent;
  }
  get actionButtonBackgroundColor(): number {
    return accent;
  }
  get statusBarColor(): number {
    return withOpacity(0xff101722, 0.2);
  }
  /**
   * Equal to the lower colour of the profile and drawer gradients, so those end in the same shade
   * as the system bar. Change them together to keep that match.
   */
  get systemNavigationBarColor(): number {
    return 0xff080e17;
  }
  get splashNavigationBarColor(): number {
    return 0xff1d222c;
  }

  // The shell's own views.
  get bottomDialogVisorColor(): number {
    return withOpacity(0xff546171, 0.3);
  }
  get bottomDialogDividerColor(): number {
    return 0x1a58aae2;
  }
  /**
   * The same faint blue as the ordinary dialog divider, written out again: a change to one leaves
   * the other as it is.
   */
  get gameOverBottomDialogDividerColor(): number {
    return 0x1a58aae2;
  }
  get navigationTextColor(): number {
    return lightText;
  }
  get languageDialogTextColor(): number {
    return lightText;
  }
  get navigationVersionColor(): number {
    // This is `lightText` at an opacity of 0.2 (0x33 is 51 of 255), but as a literal, so it does
    // not follow that constant.
    return 0x33f0f2f5;
  }
  get toolbarActionBackground(): number {
    return 0xff16212d;
  }
  /**
   * The chat has a light background under a dark toolbar, unlike the dark screens around it, so
   * text colours made for those screens are hard to read here.
   */
  get chatBotScreenBackgroundColor(): number {
    return 0xfff0f2f6;
  }
  get chatBotToolbarBackgroundColor(): number {
    return 0xff0c1015;
  }

  // Chart controls and indicator dialogs.
  get slotControlEnabled(): BoxDecoration {
    return { color: 0xff1b2431, shape: 'circle' };
  }
  /**
   * An enabled control is a filled circle; a disabled one keeps the circle but has only a thin
   * outline and a clear fill.
   */
  get slotControlDisabled(): BoxDecoration {
    return { color: transparent, shape: 'circle', border: { width: 1, color: 0xff21323e } };
  }
  get slotIconsColorEnabled(): number {
    return 0xffaeadb7;
  }
  get slotIconsColorDisabled(): number {
    return withOpacity(white, 0.2);
  }
  /**
   * The four interval decorations combine two choices. The active interval is filled and the
   * others are outlined; disabled ones use the same colour at an opacity of 0.3. All share the
   * corner radius 6, so the outline of the shape stays put when the state changes.
   */
  get intervalSelectorActiveEnabled(): BoxDecoration {
    return { color: 0xff1b2532, borderRadius: circularRadius(6) };
  }
  get intervalSelectorActiveDisabled(): BoxDecoration {
    return { color: withOpacity(0xff1b2532, 0.3), borderRadius: circularRadius(6) };
  }
  get intervalSelectorEnabled(): BoxDecoration {
    return { border: { width: 1, color: 0xff1b2532 }, borderRadius: circularRadius(6) };
  }
  get intervalSelectorDisabled(): BoxDecoration {
    return { border: { width: 1, color: withOpacity(0xff1b2532, 0.3) }, borderRadius: circularRadius(6) };
  }
  get intervalSelectorTextDisabled(): number {
    return withOpacity(white, 0.2);
  }
  get indicatorsDialogTabBackground(): BoxDecoration {
    return { color: 0xff289037, borderRadius: circularRadius(3) };
  }
  /**
   * The caller gives the size, and the context lets `defaultStyle` add the font and cap it for
   * large text scales.
   */
  indicatorsDialogTabText(context: ViewContext, size: number): TextStyle {
    return this.defaultStyle(context, { color: white, fontSize: size });
  }
  /**
   * A getter receives no context, so this style and the indicator styles after it come without the
   * app font and the text-scale cap. A view that needs them has to pass the style through
   * `defaultStyle`.
   */
  get indicatorsDialogDisclaimer(): TextStyle {
    return { color: withOpacity(white, 0.5), fontSize: 16 };
  }
  get indicatorsDialogTitle(): TextStyle {
    return { color: white, fontSize: 24 };
  }
  get indicatorItemTitle(): TextStyle {
    return { color: white, fontSize: 18, fontWeight: 500 };
  }
  /**
   * The parameter fields below use this colour for their border, as a separate literal.
   */
  get indicatorItemDividerColor(): number {
    return 0xff104352;
  }
  get indicatorParameterLabelStyle(): TextStyle {
    return { color: withOpacity(white, 0.6), fontSize: 12, fontWeight: 300 };
  }
  get indicatorParameterBackground(): BoxDecoration {
    return { color: 0xff091e29, border: { width: 1, color: 0xff104352 }, borderRadius: circularRadius(3) };
  }
  get indicatorDefaultButtonText(): TextStyle {
    return { color: white, fontSize: 12, fontWeight: 500 };
  }

  /** The indicator colour palette. */
  get indicatorColorsList(): readonly number[] {
    // The order matters: the default trend line starts with the first colour. Adding or removing
    // one also changes the length of 12 that the theme's test expects.
    return [
      0xffeb5757, 0xfff2994a, 0xfff2c94c, 0xff269240, 0xff27ae60, 0xff6fcf97, 0xff9b51e0, 0xff00cd98,
      0xff00c0e7, 0xff8cf4f4, 0xffedb1d2, 0xffffffff,
    ];
  }

  // Decorations.
  buildDialogDecoration(): BoxDecoration {
    // Rounded by 40 at the top and square at the bottom, the shape of a sheet standing on the
    // lower screen edge. The assistant and ads dialogs call this method, so a change here reaches
    // all three.
    return {
      color: dialogBackground,
      borderRadius: { topLeft: 40, topRight: 40, bottomRight: 0, bottomLeft: 0 },
    };
  }
  buildAssistentDialogDecoration(): BoxDecoration {
    return this.buildDialogDecoration();
  }
  buildAdsDialogDecoration(): BoxDecoration {
    return this.buildDialogDecoration();
  }
  buildHistoryItemDecoration(win: boolean): BoxDecoration {
    // Reads the two getters instead of repeating their colours, so a change or an override there
    // also reaches the rows.
    return { color: win ? this.historyWinBackground : this.historyLossBackground };
  }
  buildSplashDecoration(): BoxDecoration {
    // With `cover` the picture fills the whole area and is cropped where the proportions differ;
    // the colour is what shows wherever no picture is drawn.
    return { color: 0xff161c24, image: ImageAssets.splash, imageFit: 'cover' };
  }
  buildTitleToolBar(amount: string): ReactNode {
    // Elements are made with `createElement` because this is a plain .ts module, where JSX syntax
    // is not available. The theme hands itself over so that the view can ask it for styles.
    return createElement(TitleToolBar, { theme: this, amount });
  }
  get mainScreenBackground(): BoxDecoration {
    // Colours and stops pair up by position, so both lists need the same length: the middle colour
    // is reached at 45 % of the height. The plain colour repeats that middle one.
    return {
      color: 0xff091017,
      gradient: { colors: [0xff0d1a26, 0xff091017, 0xff060b14], stops: [0, 0.45, 1] },
    };
  }
  get slotChartBorderRadius(): number {
    return 16;
  }
  get slotChartBackground(): number {
    return 0xff0c1720;
  }
  get historyTotalBackground(): number {
    return 0xff0d202d;
  }
  get slotsBarBackground(): BoxDecoration {
    return { color: 0xff0c1720, borderRadius: circularRadius(12) };
  }
  /** Clear at the top, a fifth at the middle, opaque from 70 % of the height down. */
  get gameOverBackground(): BoxDecoration {
    // The dialog colour is listed twice at the end to hold it from 0.7 to 1. Between the stops the
    // opacity runs evenly: about 0.1 at a quarter of the height and about 0.6 at 0.6.
    return {
      gradient: {
        colors: [
          withOpacity(dialogBackground, 0),
          withOpacity(dialogBackground, 0.2),
          dialogBackground,
          dialogBackground,
        ],
        stops: [0, 0.5, 0.7, 1],
      },
    };
  }
  buildNewsFooter(news: { readonly siteName: string }): ReactNode {
    return createElement(NewsFooter, { theme: this, news });
  }
  buildQuotes(content: ReactNode): ReactNode {
    return createElement(Quotes, null, content);
  }
  buildNewGameContainerActionButton(button: ReactNode): ReactNode {
    return createElement(NewGameContainerActionButton, null, button);
  }
  buildNewGameAdsButton(amount: number, onTap: () => void): ReactNode {
    // The button's code is loaded on demand, so it must sit inside a boundary. The null
    // placeholder leaves the slot empty until the code has arrived.
    return createElement(
      OnDemandBoundary,
      { placeholder: null },
      createElement(NewGameAdsButton, { theme: this, amount, onTap }),
    );
  }

  // Rewarded videos.
  get adsBackgroundColor(): number {
    return 0xff060b14;
  }
  get adsArrowColor(): number {
    return 0xffe8891c;
  }
  get newGameAdsButtonTitleColor(): number {
    return white;
  }
  get newGameAdsButtonDescriptionColor(): number {
    return withOpacity(white, 0.8);
  }
  /** Warm gold, lighter at the top. */
  buildAdsBonus(): BoxDecoration {
    // The lower colour is the same as `adsArrowColor`, held as a separate literal.
    return {
      gradient: { colors: [0xfff7b733, 0xffe8891c], direction: 'to bottom' },
      borderRadius: circularRadius(12),
    };
  }
  adsStyle(context: ViewContext): TextStyle {
    // The three sizes are for narrow, medium and wide screens: a width of 360 gives 28, 800 gives
    // 36 and 1200 gives 44. `defaultStyle` comes afterwards because it may reduce the chosen size
    // for a large text scale.
    const fontSize = bySizeClass(context.width, 28, 36, 44);
    return this.defaultStyle(context, { color: white, fontSize, fontWeight: 700 });
  }

  // The navigation drawer.
  get navigationDrawerBackground(): BoxDecoration {
    return { gradient: { colors: [0xff0f1722, 0xff080e17], direction: 'to bottom' } };
  }
  /**
   * An empty block 8 pixels high: it separates drawer entries by space and draws no line.
   */
  buildDividerDrawer(): ReactNode {
    return createElement('div', { style: { height: 8 } });
  }
  buildRangeInfoBar(chartType: string, decimals: number, candles: readonly CandleEx[]): ReactNode {
    // Loaded on demand like the ads button. Nothing is drawn in its place while the code is on its
    // way, so the first selection of candles may show the bar a little late.
    return createElement(
      OnDemandBoundary,
      { placeholder: null },
      createElement(RangeInfoBar, { theme: this, chartType, decimals, candles }),
    );
  }
  // Partner screens.
  readonly topBrokersScreenBackground = 0xff0b1a26;
  /**
   * The partner and news colours are fields, worked out once when the theme is created. That suits
   * plain numbers, which cannot be altered by whoever reads them; the corner radii below are an
   * object and are built on each read.
   */
  readonly topBrokerDisclaimerBackground = 0xff08131c;
  readonly topBrokerDisclaimerTextColor = withOpacity(white, 0.5);
  readonly faqBackgroundColor = 0xff091017;
  readonly faqDividerColor = withOpacity(white, 0.6);
  readonly browserScreenBackground = 0xff0d1014;
  readonly browserTitleColor = lightText;
  readonly newsScreenBackgroundColor = 0xff091017;
  readonly newsItemBackgroundColor = 0xff132331;
  readonly newsTextColor = withOpacity(white, 0.7);
  readonly newsExpiredDividerColor = withOpacity(white, 0.2);
  /**
   * White at about 0.7, also used by `newsFooterStyle` for its text.
   */
  readonly newsSiteTitleColor = 0xb3ffffff;
  readonly newsPairTitleColor = withOpacity(white, 0.6);
  get newsItemBorderRadius(): BoxDecoration['borderRadius'] {
    return { topLeft: 6, topRight: 6, bottomRight: 0, bottomLeft: 0 };
  }

  // Text styles that follow the size class.
  newsTitleItemStyle(context: ViewContext): TextStyle {
    // Widths of 360, 800 and 1200 give the sizes 18, 22 and 26.
    const fontSize = bySizeClass(context.width, 18, 22, 26);
    return this.defaultStyle(context, { color: white, fontSize, fontWeight: 500 });
  }
  newsBodyItemStyle(context: ViewContext): TextStyle {
    const fontSize = bySizeClass(context.width, 16, 18, 20);
    return this.defaultStyle(context, { color: withOpacity(white, 0.5), fontSize });
  }
  newsFooterStyle(context: ViewContext): TextStyle {
    // The same three sizes as the body text, listed separately, so a change to the body alone
    // makes the footer differ from it.
    const fontSize = bySizeClass(context.width, 16, 18, 20);
    return this.defaultStyle(context, { color: this.newsSiteTitleColor, fontSize });
  }
  titleToolBarStyle(context: ViewContext): TextStyle {
    const fontSize = bySizeClass(context.width, 18, 24, 32);
    return this.defaultStyle(context, { color: white, fontSize, fontWeight: 500 });
  }

  // Chart styles, built anew on every call.
  get mainScreenChartStyle(): ChartStyle {
    // In Arabic the spread adds no `height` key at all, which leaves the line height to the text's
    // default. The language is read at the moment of the call, so a caller that keeps the style
    // across a language change goes on using the former labels.
    const labels: TextStyle = {
      color: withOpacity(white, 0.3),
      fontSize: 10,
      ...(LocaleManager.instance.arabic ? {} : { height: 1.0 }),
    };
    // Passed twice to the trend line style below, so both of its text styles are one and the same
    // object.
    const info: TextStyle = { color: 0xff1d1f46, fontSize: 10, fontFamily: 'Roboto' };
    // Each list of fill colours pairs with its stops by position. The area under the line keeps
    // 0.4 black down to 0.55, thins to 0.15 at 0.9 and is clear at 1. The range fill starts solid,
    // drops to 0.3 within the first tenth and then fades out. Here the last price has a dashed
    // line and trades have labels; the snapshot style turns both choices round.
    return {
      paddingTop: 10,
      priceAxisWidth: 120,
      dashedAxisLine: true,
      lastPriceLineColor: withOpacity(white, 0.5),
      priceTagInset: 2,
      showPrices: true,
      pricesColor: lightText,
      showTimestamp: true,
      timestampTextStyle: labels,
      showTimeLabels: true,
      timeMarkersCount: 4,
      timeMarkersSkip: 0,
      timeMarkersColor: withOpacity(white, 0.2),
      timeTextStyle: labels,
      candleUpColor: 0xff3ea63a,
      candleDownColor: 0xffd92705,
      selectionLineColor: accent,
      candleInfoStyle: {
        backgroundColor: withOpacity(white, 0.93),
        textStyle: { color: 0xff1d1f46, fontSize: 10, height: 1.2 },
      },
      lineColor: withOpacity(white, 0.95),
      lineWidth: 1,
      markerLineColor: accent,
      markerColor: accent,
      markerBorderColor: withOpacity(accent, 0.5),
      lineFillColors: [
        withOpacity(black, 0.4),
        withOpacity(black, 0.4),
        withOpacity(black, 0.15),
        transparent,
      ],
      lineFillStops: [0, 0.55, 0.9, 1],
      rangeFillColors: [0xff00deff, withOpacity(0xff00deff, 0.3), withOpacity(0xff00deff, 0)],
      rangeFillStops: [0, 0.1, 1],
      showLastPricePoint: true,
      dashedLastPriceLine: true,
      solidLastPriceLine: false,
      showTradeLabels: true,
      showTradePriceTag: false,
      tradeTextStyle: { color: lightText, fontSize: 10 },
      tradeUpColor: 0xff00cd98,
      tradeDownColor: 0xffee4829,
      trendLineStyle: new TrendLineStyle(withOpacity(white, 0.93), 0xff3ea63a, 0xffd92705, info, info),
    };
  }

  get snapshotChartStyle(): ChartStyle {
    // The snapshot shows neither a timestamp nor time labels, so these styles only fill their
    // fields, and the Arabic line-height rule is not needed here.
    const labels: TextStyle = { color: white, fontSize: 10 };
    const info: TextStyle = { color: black, fontSize: 10 };
    // A plainer picture than the main chart: no prices, no times, a solid last-price line, and a
    // price tag on the trade instead of labels. The empty range lists still match in length. The
    // line fill ends in 0x000d202d, the dialog colour at zero opacity, so it fades out completely.
    // `snapshotTradePricePainter` takes its tag colour from the two trade colours set here.
    return {
      paddingTop: 0,
      priceAxisWidth: 60,
      dashedAxisLine: false,
      lastPriceLineColor: withOpacity(white, 0.5),
      priceTagInset: 0,
      showPrices: false,
      pricesColor: white,
      showTimestamp: false,
      timestampTextStyle: labels,
      showTimeLabels: false,
      timeMarkersCount: 6,
      timeMarkersSkip: 1,
      timeMarkersColor: withOpacity(white, 0.2),
      timeTextStyle: labels,
      candleUpColor: materialGreen500,
      candleDownColor: materialRed500,
      selectionLineColor: white,
      candleInfoStyle: { backgroundColor: white, textStyle: { color: black, fontSize: 10 } },
      lineColor: white,
      lineWidth: 2,
      markerLineColor: white,
      markerColor: white,
      markerBorderColor: white,
      lineFillColors: [withOpacity(0xff2c557b, 0.57), 0x000d202d],
      lineFillStops: [0, 1],
      rangeFillColors: [],
      rangeFillStops: [],
      showLastPricePoint: false,
      dashedLastPriceLine: false,
      solidLastPriceLine: true,
      showTradeLabels: false,
      showTradePriceTag: true,
      tradeTextStyle: { color: white, fontSize: 10 },
      tradeUpColor: materialGreen500,
      tradeDownColor: materialRed500,
      trendLineStyle: new TrendLineStyle(white, materialGreen500, materialRed500, info, info),
    };
  }

  mainScreenChartPricePainter(style: ChartStyle): PricePainterPN {
    // The first argument is the label's colour, the last one the style of the text on it: grey
    // figures on white.
    return new PricePainterPN(white, style, { color: 0xff727c93, fontSize: 10 });
  }

  snapshotChartPricePainter(style: ChartStyle): PricePainterPN {
    // Delegates on purpose of one look: a change to the main chart's price label also appears in
    // snapshots.
    return this.mainScreenChartPricePainter(style);
  }

  trendLinePricePainter(style: ChartStyle): PricePainterPN {
    // The label is in the profit green whatever the direction of the trend line.
    return new PricePainterPN(profit, style, { color: white, fontSize: 10 });
  }

  snapshotTradePricePainter(style: ChartStyle, trade: Trade): PricePainterPN {
    // Type 0 is an up trade, and any other number counts as down. The colour comes from the style
    // passed in: with the snapshot style a trade of type 0 gives 0xff4caf50, with the main chart's
    // style 0xff00cd98.
    const label = trade.type === 0 ? style.tradeUpColor : style.tradeDownColor;
    return new PricePainterPN(label, style, { color: white, fontSize: 10 });
  }

  /** The colour picker of the indicator colour dialog. */
  buildColorPicker(
    colors: readonly number[],
    onSelect: (color: number) => void,
    selected: number,
  ): ReactNode {
    return createElement(ColorPicker, { colors, onSelect, selected });
  }

  /** The progress-ring painter; a negative progress draws the full ring. */
  circlePaint(
    backgroundColor: number,
    endColor: number,
    startColor: number,
    strokeWidth: number,
    progress = -1.0,
  ) {
    // The end colour comes before the start colour. The arguments are all plain numbers, so a
    // swapped pair compiles and shows only as a reversed ring. Leaving out the progress gives -1
    // and therefore the full ring.
    return new CirclePaint(backgroundColor, endColor, startColor, strokeWidth, progress);
  }

  /** The install-partner dialog of the offer's key; any other key gives the default dialog with the trade. */
  installPartnerOffer(
    params: Pick<InstallPartnerOfferParams, 'offerKey'>,
    trade: Trade,
  ): InstallPartnerOffer {
    // The own-property check matters because a plain lookup of a key such as "toString" would find
    // the function that objects inherit, and unpacking that as a table row would fail.
    const entry = Object.hasOwn(installPartnerDialogs, params.offerKey)
      ? installPartnerDialogs[params.offerKey]
      : undefined;
    // A key like "offer_v1" is not in the table and ends here, with the trade itself passed on so
    // that the dialog can write its own profit text.
    if (!entry) return { dialog: 'InstallPartnerOfferV1pn', trade };
    const [dialog, signed] = entry;
    // A profit of 12.5 becomes "+$12.50" for "offer_leprechaun_v1" and "$12.50" for
    // "offer_vault_v1". The flag governs only the plus sign: a loss of 1.6 still reads "-$1.60" in
    // the signed form.
    return { dialog, profitText: signed ? signedProfitFormat(trade.profit) : profitFormat(trade.profit) };
  }

  /** The asset path of the rate offer's picture. */
  override makeUrlImage(params: Pick<RateOfferParams, 'sv'>): string {
    // Type 5 gives the trader picture, while 0 or 4 fall through to the default. The finder turns
    // the bare name into the full path, which needs the image group to be registered with the
    // asset manager first.
    return AssetFinder.findImageAsset(rateOfferPictures[params.sv] ?? 'orange_ice_cream');
  }
}
