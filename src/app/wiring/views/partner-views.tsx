// The partner and developer screens and dialogs over the registry's services; each loads on demand.
import { lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import type { ComponentType, ReactNode } from 'react';
import { AnalyticsHelper } from '../../../device/analytics-helper.ts';
import { MarketNotificationScheduler } from '../../../device/market-notification-scheduler.ts';
import { TestModeActions } from '../../../devmenu/test-mode-actions.ts';
import type { TestMenuServices } from '../../../devmenu/views/test-mode-screens.tsx';
import {
  FirebaseContentRepository,
  type FirebaseContentType,
} from '../../../devmenu/firebase-content-repository.ts';
import { FirebaseStatistics } from '../../../devmenu/firebase-statistics.ts';
import { testAdsBonusDialog } from '../../../devmenu/views/test-ads-bonus-dialog.tsx';
import { services } from '../../../foundation/service-registry.ts';
import { MainProvider } from '../../../game/main-provider.ts';
import type { Broker } from '../../../model/broker.ts';
import { Config } from '../../../model/config/config.ts';
import { RateOfferParams } from '../../../model/config/rate-offer-params.ts';
import type { Pair } from '../../../model/pair.ts';
import type { CreativeLinkGroup } from '../../../partner/creative-link-group.ts';
import { LinkParserUtil } from '../../../partner/link-parser-util.ts';
import { NewsProvider } from '../../../partner/news-provider.ts';
import type { PartnerServices } from '../../../partner/views/partner-services.ts';
import { GatePartnerProcessor } from '../../../progression/gate-partner-processor.ts';
import { UserLevelsProcessor } from '../../../progression/user-levels-processor.ts';
import { RateDialogV1 } from '../../../progression/views/rate-dialog-v1.tsx';
import { LocalBroadcastProvider } from '../../../shell/bus/local-broadcast-provider.ts';
import { Logic } from '../../../shell/partner-links/logic.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../../shell/navigation/navigation.ts';
import { TestModeHelper } from '../../../shell/test-mode/test-mode-helper.ts';
import type { TestConfigSection } from '../../../shell/test-mode/test-mode-items.ts';
import { TradesStorage } from '../../../storage/trades-storage.ts';
import { AppModule, configRefresh } from '../app-module.ts';
import { testModeEnabled } from '../service-lookups.ts';
import { AssetBundleToken, CrashReportingToken } from '../service-tokens.ts';
import { linkWithParams, partnerServicesNow, withPartnerServices } from '../partner-on-demand.ts';
import { cardList } from './card-list.tsx';
import { installPartnerOfferView } from './install-partner-offer-view.tsx';

// The screens that show promo cards come with the partner content's code.
const withPartner = <M,>(importer: () => Promise<M>) => withPartnerServices(services, importer);
/**
 * The importer passes through withPartner first, so this screen's code and the partner services
 * are fetched through one call; the dialog, FAQ, browser and news imports below go to lazyView
 * bare.
 */
const TopBrokersScreen = lazyView(withPartner(() => import('../../../partner/views/top-brokers-screen.tsx')));
const TopBrokerDialog = lazyView(() => import('../../../partner/views/top-broker-dialog.tsx'));
const FaqScreen = lazyView(() => import('../../../partner/views/faq-screen.tsx'));
const BrowserScreen = lazyView(() => import('../../../partner/views/browser-screen.tsx'));
const LinkGroupScreen = lazyView(withPartner(() => import('../../../partner/views/link-group-screen.tsx')));
const NewsScreen = lazyView(() => import('../../../partner/views/news-screen.tsx'));
// The test menu's views are in test builds only, and not fetched ahead.
const testView = <P extends object>(importer: () => Promise<{ default: ComponentType<P> }>) =>
  lazyView(importer, { preload: false });
const ServerModeDialog = testView(() => import('../../../devmenu/views/server-mode-dialog.tsx'));
const TestLinkScreen = testView(withPartner(() => import('../../../devmenu/views/test-link-screen.tsx')));
/**
 * One importer serves seven test screens that are named exports of a single module. Each testView
 * below awaits it and repacks its own component as { default }, the shape lazyView takes.
 */
const testScreens = withPartner(() => import('../../../devmenu/views/test-mode-screens.tsx'));
const TestModeScreen = testView(async () => ({ default: (await testScreens()).TestModeScreen }));
const TestConfigScreen = testView(async () => ({ default: (await testScreens()).TestConfigScreen }));
const TestConfigSectionScreen = testView(async () => ({
  default: (await testScreens()).TestConfigSectionScreen,
}));
const TestModeWeekendScreen = testView(async () => ({
  default: (await testScreens()).TestModeWeekendScreen,
}));
const TestModeOffersScreen = testView(async () => ({ default: (await testScreens()).TestModeOffersScreen }));
const TestLevelFlowScreen = testView(async () => ({ default: (await testScreens()).TestLevelFlowScreen }));
const TestModeChatBotScreen = testView(async () => ({
  default: (await testScreens()).TestModeChatBotScreen,
}));

/**
 * Takes a label first and returns the handler for a catch, so a rejected promise nobody awaits
 * ends as one log line: later('Navigation') given new Error('x') prints "Navigation: Error: x".
 */
const later = (what: string) => (error: unknown) => console.log(`${what}: ${String(error)}`);
/**
 * Looked up on each call rather than held in a constant, so importing this module does not need
 * Navigation to be registered yet.
 */
const navigation = () => services.get(Navigation);
/**
 * Fire and forget: the promise is dropped and a rejection is only logged, so a view can call this
 * without awaiting. The cast to never switches off type checking of the parameters, which leaves
 * their shape to the caller.
 */
const logEvent = (name: string, parameters?: Record<string, unknown>) =>
  void services
    .get(AnalyticsHelper)
    .logEvent(name, parameters as never)
    .catch(later('Analytics'));

/**
 * Builds a new object on each call. The gate is resolved at once, so GatePartnerProcessor has to
 * be registered before a partner screen is built; navigation, locale and analytics are looked up
 * only when a view uses them.
 */
function partnerServices(): PartnerServices {
  const gate = services.get(GatePartnerProcessor);
  return {
    gate,
    // Wrapped in a function so that the property is read when the view asks; copying the value
    // here would freeze it at the moment the object was built.
    isBrokerProcessAvailable: () => gate.isBrokerProcessAvailable,
    buildLinkWithParams: (link, screenName) => linkWithParams(services, link, screenName),
    logEvent,
    // The views pass the broker-info choice as a plain fourth argument, and it becomes the
    // isShowBrokerInfo option here. The link parser's openPartner below leaves that option out, so
    // Logic's own default applies there.
    openPartner: (id, entry, link, info) => Logic.openPartner(id, entry, link, { isShowBrokerInfo: info }),
    // The view gets nothing back: a failed navigation is logged and never reaches the click
    // handler that started it.
    openScreen: (route, args) => void navigation().openScreen(route, args).catch(later('Navigation')),
    openDialog: (route, args) => void navigation().openDialog(route, args).catch(later('Navigation')),
    // Unlike the two openers above, this call and back return Navigation's result to the caller as
    // it is, with no handler added here.
    openActivityLink: (link) => navigation().openActivityLink(link),
    back: (options) => navigation().back(options),
    localeCode: () => services.get(LocaleHelper).localeCode,
    cardList,
  };
}

/**
 * Reuses the functions of the partner object it is given, so a link inside a text gets its
 * parameters and its navigation the same way as the screen's own buttons. Config is read through a
 * function, at the time of use.
 */
function linkParser(partner: PartnerServices): LinkParserUtil {
  return new LinkParserUtil({
    config: () => services.get(Config),
    buildLinkWithParams: partner.buildLinkWithParams,
    openPartner: (id, entry, link) => Logic.openPartner(id, entry, link),
    // A web address becomes the '/browser' route with the address as its url argument. Going
    // through partner.openScreen means that a failure to open it is logged like other navigation.
    openBrowser: (url) => partner.openScreen('/browser', { url }),
    openActivityLink: partner.openActivityLink,
  });
}

/** A view whose code loads on demand: its route shows its placeholder until it has come. */
function onDemand(view: ReactNode): ReactNode {
  // The element passes through unchanged and no boundary is added, so the placeholder has to come
  // from whatever renders the view.
  return view;
}

/**
 * The services object is made when the element is made, and it is a new one each time; an effect
 * that depended on its identity would run again after each rebuild.
 */
export function topBrokersScreen(screenName: string): ReactNode {
  return onDemand(<TopBrokersScreen screenName={screenName} services={partnerServices()} />);
}

export function topBrokerDialog(pair: Pair, broker: Broker): ReactNode {
  return onDemand(<TopBrokerDialog pair={pair} broker={broker} services={partnerServices()} />);
}

/**
 * The screen and its link parser share one partner object. The FAQ's repository is reached only
 * inside fetchFaq, so building the element does not wait for the partner code.
 */
export function faqScreen(): ReactNode {
  const partner = partnerServices();
  // Resolved now and kept in the closure, so reporting a link error later needs no lookup from
  // inside the error handler.
  const crash = services.get(CrashReportingToken);
  return onDemand(
    <FaqScreen
      services={partner}
      fetchFaq={async () => (await partnerServicesNow(services)).faqRepository().fetchAsync()}
      linkParser={linkParser(partner)}
      onLinkError={(error) => {
        console.log(`FAQ: link error - ${String(error)}`);
        // Reported as non-fatal, with a stack only when the thrown value is an Error and null
        // otherwise. A report that itself fails is swallowed, so a broken link cannot turn into an
        // unhandled rejection.
        void crash
          .recordError(error, error instanceof Error ? error.stack : null, { fatal: false })
          .catch(() => undefined);
      }}
    />,
  );
}

export function browserScreen(url: string): ReactNode {
  // The optional chaining leaves appOrigin undefined where the global object has no location,
  // instead of throwing.
  return onDemand(
    <BrowserScreen url={url} onBack={() => navigation().back()} appOrigin={globalThis.location?.origin} />,
  );
}

export function linkGroupScreen(group: CreativeLinkGroup): ReactNode {
  return onDemand(<LinkGroupScreen group={group} services={partnerServices()} />);
}

/**
 * The session is read through a function, so the screen sees the one current at the time of the
 * call, while sessions is handed over as it stands now. The logEvent wrapper forwards the name
 * alone.
 */
export function newsScreen(): ReactNode {
  const main = services.get(MainProvider);
  return onDemand(
    <NewsScreen
      provider={services.get(NewsProvider)}
      session={() => main.gameSession}
      sessions={main.sessions}
      logEvent={(name) => logEvent(name)}
      openScreen={(route, args) => void navigation().openScreen(route, args).catch(later('Navigation'))}
      onBack={() => navigation().back()}
    />,
  );
}

/**
 * Needs AppModule.process to be set. The document store is opened here, on demand, and each load
 * builds its own FirebaseStatistics, so opening the test menu alone does not open the store.
 */
async function statistics(): Promise<FirebaseStatistics> {
  const ports = AppModule.process!.ports;
  return new FirebaseStatistics({
    fileStorage: ports.fileStorage,
    http: ports.http,
    documentStore: await ports.openDocumentStore(),
  });
}

/**
 * Reads the ports at once, so it throws when AppModule.process is not set yet. Most services are
 * wrapped in functions and looked up when a menu item is used, not when the menu is built.
 */
function testMenuServices(): TestMenuServices {
  const ports = AppModule.process!.ports;
  const actions = new TestModeActions({
    helper: () => services.get(TestModeHelper),
    config: () => services.get(Config),
    parser: {
      analytics: () => services.get(AnalyticsHelper),
      crashReporting: ports.crashReporting,
      // Evaluated at each question, so switching test mode while the menu is open is taken into
      // account.
      isTestMode: () => testModeEnabled(services),
    },
    send: (action, data) => LocalBroadcastProvider.broadcast.send(action, data),
    openScreen: (route, args) => void navigation().openScreen(route, args).catch(later('Navigation')),
    open: (route, args) => void navigation().open(route, args).catch(later('Navigation')),
    ...configRefresh(),
    showMarketNotification: () => services.get(MarketNotificationScheduler).showNotification(),
    lastTrades: (count) => services.get(TradesStorage).getLastTrades(count),
    showInstallPartnerOffer: (params, trade) => {
      // Serves as both onClose and onAction, so in the test menu the offer's action button just
      // dismisses the sheet and does not lead to the partner.
      const close = () => navigation().back();
      void navigation().showBottomWidget(
        installPartnerOfferView({ params, trade, onClose: close, onAction: close }),
      );
    },
    // Shows the dialog for its looks: the parameters are a fresh default object, not the
    // configured ones, and a given rating goes nowhere because onRate does nothing.
    showRateDialog: () =>
      void navigation().showBottomWidget(
        <RateDialogV1 params={new RateOfferParams()} onRate={() => undefined} />,
      ),
    showAdsBonusDialog: () =>
      void navigation().showBottomWidget(
        testAdsBonusDialog({
          // Returns the navigation promise to the dialog, where the menu's own openScreen drops it
          // and logs a failure.
          openAdsScreen: (placementName) => navigation().openScreen('/ads', { placementName }),
          back: () => navigation().back(),
        }),
      ),
    resetProgress: () => {
      // Fetched when the item is pressed, so the reset applies to the progress that MainProvider
      // holds at that moment.
      const progress = services.get(MainProvider).gameProgress;
      progress.level = 0;
      progress.levelProgress = 0;
      progress.flow.reset();
    },
    resetLevelFlow: () => services.get(UserLevelsProcessor).resetLevelFlow(),
    loadBlanksStatistics: async () => (await statistics()).loadBlanksStatistics(),
    // Waits for the load but drops its result, so the caller gets undefined when it is done;
    // loadBlanksStatistics above passes its result on.
    loadPatternsStatistics: async () => {
      await (await statistics()).loadPatternsStaticstics();
    },
  });
  return {
    actions,
    helper: () => services.get(TestModeHelper),
    back: () => navigation().back(),
    // Called without a condition, so where the going back stops is decided by Navigation's default
    // and not here.
    backUntilHome: () => navigation().backUntil(),
    openScreen: (route, args) => void navigation().openScreen(route, args).catch(later('Navigation')),
    notifyOnly: (action) => LocalBroadcastProvider.broadcast.notifyOnly(action),
    loadAsset: (path) => services.get(AssetBundleToken).loadString(path),
    // Each listing makes its own repository bound to one folder's storage reference; the type then
    // goes to loadFilesList.
    listFolder: (folder, type: FirebaseContentType) =>
      new FirebaseContentRepository(ports.fileStorage.ref(folder)).loadFilesList(type),
    cardList,
  };
}

/**
 * These are functions rather than ready elements because testMenuServices needs a running
 * AppModule.process, which need not exist when this module is imported. Each call builds new menu
 * services; testCreativeLinks needs only the card list.
 */
export const testModeScreens = {
  testMode: () => onDemand(<TestModeScreen services={testMenuServices()} />),
  testConfig: () => onDemand(<TestConfigScreen services={testMenuServices()} />),
  // The argument arrives as a bare object and the cast checks nothing at run time, so the caller
  // has to pass a real TestConfigSection.
  testConfigSection: (section: object) =>
    onDemand(
      <TestConfigSectionScreen section={section as TestConfigSection} services={testMenuServices()} />,
    ),
  testWeekend: () => onDemand(<TestModeWeekendScreen services={testMenuServices()} />),
  testOffers: () => onDemand(<TestModeOffersScreen services={testMenuServices()} />),
  testLevelFlow: () => onDemand(<TestLevelFlowScreen services={testMenuServices()} />),
  testChatBot: () => onDemand(<TestModeChatBotScreen services={testMenuServices()} />),
  testCreativeLinks: () => onDemand(<TestLinkScreen cardList={cardList} />),
};

/**
 * The helper comes from the caller, so the dialog works on that very instance without a registry
 * lookup; only going back uses the registry.
 */
export function serverModeDialog(helper: TestModeHelper): ReactNode {
  return onDemand(<ServerModeDialog testModeHelper={helper} onBack={() => navigation().back()} />);
}
