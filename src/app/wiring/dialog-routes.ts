// The dialog route table: every dialog is a bottom sheet in one of four presentations, built from
// the route's arguments and the services it takes from the registry when it opens.
import type { Indicator } from '../../chart/indicators-provider.ts';
import { ChartIndicatorSettings, WHITE } from '../../model/chart-indicator-settings.ts';
import { Broker } from '../../model/broker.ts';
import { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import type { PairFilterBunch } from '../../model/filters/pair-filter-bunch.ts';
import { Pair } from '../../model/pair.ts';
import { PersonalizedPair } from '../../model/personalized-pair.ts';
import { Trade } from '../../model/trade.ts';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import type { RouteArguments, ScreenSize, SheetPresentation } from '../../shell/navigation/navigator.ts';
import {
  RouteArgumentError,
  numberArg,
  optionalRecordArg,
  recordArg,
  requiredNumberArg,
  requiredTextArg,
  integerArg,
} from '../../shell/navigation/route-arguments.ts';
import { sizeClassOf } from '../../shell/theme/size-class.ts';
import type { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';

/** Dialog route names, in order; `Navigation.open` hands these to `openDialog`. */
export const dialogRouteNames: readonly string[] = [
  '/assistant',
  '/new_game',
  '/ads',
  '/game_over',
  '/pairs',
  '/close_trade_confirmation',
  '/share',
  '/languages',
  '/test_mode/server_mode',
  '/install_partner',
  '/top_broker',
  '/indicators',
  '/indicator_settings',
  '/indicator_color',
  '/indicator_line_width',
  '/rate',
];

/**
 * Matches the whole name exactly. It is also true for `/install_partner`, for which
 * `buildDialogRoute` returns undefined, so a true answer does not promise that a sheet will open.
 */
export function isDialogRoute(route: string): boolean {
  return dialogRouteNames.includes(route);
}

/** What the central game object hands to its dialogs. */
export interface GameDialogSource {
  /**
   * The `/pairs` dialog takes the pairs together with the filter bunch; `/indicators` takes only
   * the indicators.
   */
  readonly pairs: readonly PersonalizedPair[];
  readonly pairFilterBunch: PairFilterBunch;
  readonly indicators: readonly Indicator[];
}

/** The services dialogs take from the registry at the moment of opening. */
export interface DialogServices {
  /**
   * These are methods, not values, so a dialog that does not need a service causes no lookup:
   * opening `/ads` calls none of them.
   */
  tradesStorage(): TradesStorage;
  game(): GameDialogSource;
  testModeHelper(): TestModeHelper;
}

/**
 * Offered to the line-width dialog as its choices; the default width there, 3.0, is the middle
 * one.
 */
export const INDICATOR_LINE_WIDTHS: readonly number[] = [1.0, 2.0, 3.0, 4.0, 5.0];

/**
 * What a dialog's view needs, told apart by `dialog`: checking that field narrows the type to the
 * right properties. The names are not the route names, so `/test_mode/server_mode` becomes
 * `serverMode`. A new dialog needs a member here, a case in `buildDialogRoute` and an entry in
 * `dialogRouteNames`.
 */
export type DialogSpec =
  | { readonly dialog: 'assistant' }
  | { readonly dialog: 'newGame' }
  | { readonly dialog: 'ads' }
  | { readonly dialog: 'gameOver'; readonly tradesStorage: TradesStorage }
  | {
      readonly dialog: 'pairs';
      readonly pairs: readonly PersonalizedPair[];
      readonly pairFilterBunch: PairFilterBunch;
      readonly pairUri: string;
    }
  | { readonly dialog: 'closeTradeConfirmation'; readonly profit: number }
  | {
      readonly dialog: 'share';
      readonly tradesStorage: TradesStorage;
      readonly trade: Trade;
      readonly event: string;
    }
  | { readonly dialog: 'languages' }
  | { readonly dialog: 'serverMode'; readonly testModeHelper: TestModeHelper }
  | { readonly dialog: 'topBroker'; readonly pair: Pair; readonly broker: Broker }
  | {
      readonly dialog: 'indicators';
      readonly pair: PersonalizedPair;
      readonly indicators: readonly Indicator[];
    }
  | { readonly dialog: 'indicatorSettings'; readonly settings: ChartIndicatorSettings | undefined }
  | { readonly dialog: 'indicatorColor'; readonly color: number }
  | { readonly dialog: 'indicatorLineWidth'; readonly widths: readonly number[]; readonly width: number }
  | {
      readonly dialog: 'rate';
      readonly params: RateOfferParams;
      readonly onRate: ((screenVersion: number) => void) | undefined;
    };

/**
 * Derived from the union, so it follows when a member is added or renamed.
 */
export type DialogKind = DialogSpec['dialog'];

/**
 * The spec says what to show and the presentation says in which kind of sheet; the two are decided
 * together, per route.
 */
export interface DialogRoute {
  readonly spec: DialogSpec;
  readonly presentation: SheetPresentation;
}

/**
 * One object shared by the routes that need no special sheet.
 */
const plain: SheetPresentation = { kind: 'plain' };

/** The list presentation's factor; one outside (0, 1) gives 0.6. */
export function listPresentation(heightFactor = 0.6): SheetPresentation {
  // Both bounds are excluded: 0.25 stays, while 0 and 1 become 0.6. NaN fails both comparisons and
  // so becomes 0.6 as well.
  const factor = heightFactor > 0 && heightFactor < 1 ? heightFactor : 0.6;
  return { kind: 'list', heightFactor: factor };
}

/** 0.25 on medium and large screens, 0.4 on small ones (a width of exactly 1000 is small). */
export function indicatorsHeightFactor(width: number): number {
  // The size class decides, not the width itself: 650 is small and gives 0.4, while 651 gives
  // 0.25.
  return sizeClassOf(width) === 'small' ? 0.4 : 0.25;
}

/** The rate dialog's callback: a function, or none. */
function rateCallback(route: string, args: RouteArguments): ((screenVersion: number) => void) | undefined {
  // Null counts as no callback, like a missing argument. Beyond being a function nothing can be
  // checked at run time, so the parameter type in the cast rests on the caller.
  const value = args.onRate;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'function') throw new RouteArgumentError(route, 'onRate', 'a function');
  return value as (screenVersion: number) => void;
}

/**
 * The dialog of `route`, or undefined for a name that has none ("/install_partner", or no dialog
 * route at all). Throws when a required argument is missing or of the wrong type.
 */
export function buildDialogRoute(
  route: string,
  args: RouteArguments,
  services: DialogServices,
  screen: ScreenSize,
): DialogRoute | undefined {
  // The cases read their arguments through helpers that throw, so a bad argument ends the build
  // before a route exists and the caller has nothing to show.
  switch (route) {
    case '/assistant':
      return { spec: { dialog: 'assistant' }, presentation: listPresentation(0.6) };
    case '/new_game':
      return { spec: { dialog: 'newGame' }, presentation: plain };
    case '/ads':
      return { spec: { dialog: 'ads' }, presentation: plain };
    case '/game_over':
      // Pinned means that a system back request leaves the sheet open; it closes when the app
      // calls `back` itself.
      return {
        spec: { dialog: 'gameOver', tradesStorage: services.tradesStorage() },
        presentation: { kind: 'pinned' },
      };
    case '/pairs': {
      // Checked before the game is asked for, so a missing `pair_uri` throws without that lookup.
      const pairUri = requiredTextArg(route, args, 'pair_uri');
      // Looked up once, so the pairs and the filter bunch in the spec come from the same game
      // object.
      const game = services.game();
      return {
        spec: { dialog: 'pairs', pairs: game.pairs, pairFilterBunch: game.pairFilterBunch, pairUri },
        presentation: { kind: 'sliver' },
      };
    }
    case '/close_trade_confirmation':
      return {
        spec: { dialog: 'closeTradeConfirmation', profit: requiredNumberArg(route, args, 'profit') },
        presentation: plain,
      };
    case '/share': {
      // Both arguments are checked before the storage is looked up. The trade must be a real
      // `Trade` instance; an object of the same shape is refused.
      const trade = recordArg(route, args, 'trade', Trade);
      const event = requiredTextArg(route, args, 'event');
      return {
        spec: { dialog: 'share', tradesStorage: services.tradesStorage(), trade, event },
        presentation: plain,
      };
    }
    case '/languages':
      return { spec: { dialog: 'languages' }, presentation: listPresentation(0.6) };
    // Test mode is not consulted here; this case just hands the helper to the dialog.
    case '/test_mode/server_mode':
      return {
        spec: { dialog: 'serverMode', testModeHelper: services.testModeHelper() },
        presentation: plain,
      };
    // A `PersonalizedPair` is accepted where `Pair` is asked for, but an empty object is not
    // accepted as a `Broker`.
    case '/top_broker':
      return {
        spec: {
          dialog: 'topBroker',
          pair: recordArg(route, args, 'pair', Pair),
          broker: recordArg(route, args, 'broker', Broker),
        },
        presentation: plain,
      };
    // Stricter than `/top_broker`: a bare `Pair` is refused. The height is worked out from the
    // screen width passed in for this opening, so a width of 800 gives a list sheet with factor
    // 0.25.
    case '/indicators': {
      const pair = recordArg(route, args, 'pair', PersonalizedPair);
      return {
        spec: { dialog: 'indicators', pair, indicators: services.game().indicators },
        presentation: listPresentation(indicatorsHeightFactor(screen.width)),
      };
    }
    // Settings may be missing, and then the spec carries undefined for the dialog to deal with.
    // Settings that are given must be a `ChartIndicatorSettings`, so a plain record throws.
    case '/indicator_settings':
      return {
        spec: {
          dialog: 'indicatorSettings',
          settings: optionalRecordArg(route, args, 'settings', ChartIndicatorSettings),
        },
        presentation: plain,
      };
    // White is used when no colour is given; a fraction such as 1.5 throws instead of being
    // rounded.
    case '/indicator_color':
      return {
        spec: { dialog: 'indicatorColor', color: integerArg(route, args, 'color', WHITE) },
        presentation: plain,
      };
    case '/indicator_line_width':
      return {
        spec: {
          dialog: 'indicatorLineWidth',
          widths: INDICATOR_LINE_WIDTHS,
          width: numberArg(route, args, 'width', 3.0),
        },
        presentation: plain,
      };
    // Without `params` each opening gets a fresh default object, so the view can rely on there
    // being one. The callback stays optional.
    case '/rate':
      return {
        spec: {
          dialog: 'rate',
          params: optionalRecordArg(route, args, 'params', RateOfferParams) ?? new RateOfferParams(),
          onRate: rateCallback(route, args),
        },
        presentation: plain,
      };
    // `/install_partner` ends here although it is a listed dialog route, so callers have to treat
    // undefined as "nothing to show", not as an error.
    default:
      return undefined;
  }
}
