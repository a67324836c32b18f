// The view of each dialog route, and of ready-made sheet views.
import { lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { isValidElement, type ReactNode, useMemo } from 'react';
import { useAppInfo } from '../../../shell/theme/views/app-info.tsx';
import type { ThemeApp } from '../../theme-app.ts';
import { assistantDialogServices } from '../assistant-lookups.ts';
import { withPartnerServices } from '../partner-on-demand.ts';
import type { ShareDialogServices } from '../../../device/views/share-dialog.tsx';
import { Config } from '../../../model/config/config.ts';
import { deployment } from '../../../platform/deployment.ts';
import { PackageHelper } from '../../../shell/host/package-helper.ts';
import { AppStateObserver } from '../../../shell/observers/app-state-observer.ts';
import type { TradesStorage } from '../../../storage/trades-storage.ts';
import { AppModule } from '../app-module.ts';
import { AnalyticsHelper } from '../../../device/analytics-helper.ts';
import { services } from '../../../foundation/service-registry.ts';
import { PairDialog } from '../../../trading/views/pair-dialog.tsx';
import { UrlLauncherToken } from '../service-tokens.ts';
import type { DialogKind, DialogSpec } from '../dialog-routes.ts';
import { Navigation, type SheetContent } from '../../../shell/navigation/navigation.ts';
import { LanguageDialog } from '../../../shell/l10n/views/language-dialog.tsx';
import { RateDialogV1 } from '../../../progression/views/rate-dialog-v1.tsx';
import { MainProvider } from '../../../game/main-provider.ts';
import { NewGameAwardOffer } from '../../../progression/new-game-award-offer.ts';
import { CloseTradeConfirmationDialog } from '../../../trading/views/close-trade-confirmation-dialog.tsx';
import { GameOverDialog, startNewGame } from '../../../trading/views/game-over-dialog.tsx';
import { IndicatorsDialog } from '../../../chart/views/indicators-dialog.tsx';
import {
  IndicatorColorPickerDialog,
  IndicatorSettingsDialog,
  IndicatorWidthPickerDialog,
} from '../../../chart/views/indicator-settings-dialog.tsx';
import { isRewardedResult } from '../../../progression/new-game-award-offer.ts';
import { ToolBarProvider } from '../../../progression/tool-bar-provider.ts';
import { AdsDialog } from '../../../progression/views/ads-dialog.tsx';
import { NewGameDialog } from '../../../progression/views/new-game-dialog.tsx';

/**
 * Turns the content of a sheet into the React node to show. buildSheet is the way in: a ready-made
 * view passes through, and a dialog spec picks its builder from dialogViews by its dialog name.
 * The builders fill each dialog's properties from the spec and from the app-wide registry, and the
 * helpers here cover what several dialogs share or what may be absent. The reward offer is such a
 * case: it gives undefined when it is not registered, and the dialogs then go without it.
 */
function rewardOffer(): NewGameAwardOffer | undefined {
  return services.isRegistered(NewGameAwardOffer) ? services.get(NewGameAwardOffer) : undefined;
}

/**
 * Looks the provider up when a game is started, not when the dialog is built; the game-over and
 * new-game dialogs both end up here.
 */
function newGame(balance: number): void {
  services.get(MainProvider).newGame(balance);
}

import { serverModeDialog, topBrokerDialog } from './partner-views.tsx';

/**
 * The dialog's code is fetched through this import only; the import of ShareDialogServices above
 * is type-only and does not pull the module in.
 */
const ShareDialog = lazyView(() => import('../../../device/views/share-dialog.tsx'));
// The dialog shows promo cards: it comes with the partner content's code.
const AssistantDialog = lazyView(
  withPartnerServices(services, () => import('../../../stories/views/assistant-dialog.tsx')),
);

/**
 * A component of its own because it uses hooks, which the builders cannot: buildSheet calls them
 * as plain functions.
 */
function AssistantRoute() {
  const theme = useAppInfo().theme as ThemeApp;
  // Keeps the same lookups object across renders until the theme object changes.
  const lookups = useMemo(() => assistantDialogServices(theme), [theme]);
  return <AssistantDialog services={lookups} />;
}

/**
 * Gives undefined while AppModule.process is not set, since the ports and the platform come from
 * it; the share builder then shows nothing.
 */
function shareLookups(tradesStorage: TradesStorage): ShareDialogServices | undefined {
  const module = AppModule.process;
  if (!module) return undefined;
  return {
    config: () => services.get(Config),
    appName: async () => (await PackageHelper.getInstance(module.ports.packageInfo)).appName,
    share: module.ports.share,
    builtInLink: deployment.shareLink,
    // Bound to the storage that came with the dialog's spec, not to one from the registry.
    tradeValues: (id) => tradesStorage.getTradeValues(id),
    // The promise is dropped, so the dialog does not wait for the event to be logged.
    logEvent: (name, parameters) => void services.get(AnalyticsHelper).logEvent(name, parameters),
    appStateObserver: () => services.get(AppStateObserver),
    platform: module.platform,
  };
}

/**
 * Narrows the spec to the variant whose dialog field is K, so the builder of 'rate', for example,
 * can read spec.onRate without a cast.
 */
type DialogBuilder<K extends DialogKind> = (spec: Extract<DialogSpec, { dialog: K }>) => ReactNode;

/** The builders of the dialogs that are in the app. */
export const dialogViews: { readonly [K in DialogKind]: DialogBuilder<K> } = {
  assistant: () => <AssistantRoute />,
  topBroker: (spec) => topBrokerDialog(spec.pair, spec.broker),
  serverMode: (spec) => serverModeDialog(spec.testModeHelper),
  // Passed as a function, so analytics is looked up only when the dialog uses it.
  languages: () => <LanguageDialog analytics={() => services.get(AnalyticsHelper)} />,
  rate: (spec) => <RateDialogV1 params={spec.params} onRate={spec.onRate} />,
  pairs: (spec) => (
    <PairDialog
      filters={spec.pairFilterBunch}
      pairs={spec.pairs}
      pairUri={spec.pairUri}
      ports={{ urlLauncher: services.get(UrlLauncherToken) }}
    />
  ),
  gameOver: (spec) => {
    // Taken once, so the reward and the button below agree: with no offer both are undefined.
    const offer = rewardOffer();
    return (
      <GameOverDialog
        tradesStorage={spec.tradesStorage}
        newGame={newGame}
        reward={offer}
        buildRewardedButton={
          offer
            ? (onResult) => offer.getWidget(onResult, 'game_over', 'game_over_dialog') as ReactNode
            : undefined
        }
      />
    );
  },
  // Starting a game goes through startNewGame from the game-over dialog's module, with the local
  // newGame as the step that reaches the provider.
  newGame: () => (
    <NewGameDialog
      offer={rewardOffer()}
      logEvent={(name) =>
        void services
          .get(AnalyticsHelper)
          .logEvent(name)
          .catch(() => undefined)
      }
      startNewGame={(amount) => startNewGame(amount, newGame)}
    />
  ),
  ads: () => {
    // The award amount and the counter shown are the provider's, and the same instance then
    // receives the outcome of the video.
    const provider = services.get(ToolBarProvider);
    return (
      <AdsDialog
        awardAmount={provider.awardAmount}
        adsCounter={provider.adsCounter}
        showAds={() => {
          const navigation = services.get(Navigation);
          // The dialog is closed before the ad screen opens; in the other order, back would act on
          // the ad screen.
          navigation.back();
          provider.receiverAdsToolBar();
          // The result decides the follow-up: a rewarded one goes to receiverShowVideo, and
          // another result, such as leaving without a reward, goes to disarmAdsToolBar.
          navigation.openScreen('/ads', { placementName: 'top_bar' }).then(
            (result) =>
              isRewardedResult(result) ? provider.receiverShowVideo() : provider.disarmAdsToolBar(),
            (error: unknown) => console.log(`Ads: top bar video error - ${String(error)}`),
          );
        }}
      />
    );
  },
  closeTradeConfirmation: (spec) => <CloseTradeConfirmationDialog profit={spec.profit} />,
  share: (spec) => {
    const lookups = shareLookups(spec.tradesStorage);
    // Without a running module there is nothing to share through, so the sheet stays empty.
    if (!lookups) return null;
    return <ShareDialog trade={spec.trade} event={spec.event} services={lookups} />;
  },
  indicators: (spec) => <IndicatorsDialog pair={spec.pair} indicators={spec.indicators} />,
  indicatorSettings: (spec) => <IndicatorSettingsDialog settings={spec.settings} />,
  indicatorColor: (spec) => <IndicatorColorPickerDialog color={spec.color} />,
  indicatorLineWidth: (spec) => <IndicatorWidthPickerDialog widths={spec.widths} width={spec.width} />,
};

/**
 * A content whose kind is not 'view' is treated as a dialog spec.
 */
export function buildSheet(content: SheetContent): ReactNode {
  // The view is checked at run time, so a value that is not a React element, such as a plain
  // string, renders as nothing.
  if (content.kind === 'view') return isValidElement(content.view) ? content.view : null;
  const spec = content.spec as DialogSpec;
  // The compiler cannot tie the looked-up builder to the spec's variant, hence the casts here and
  // in the call. They hold because both come from the same dialog name, so a new kind needs its
  // entry in dialogViews under exactly that name.
  const builder = dialogViews[spec.dialog] as DialogBuilder<DialogKind>;
  return builder(spec as never);
}
