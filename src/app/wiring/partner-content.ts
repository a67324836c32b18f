// The implementations behind the partner content's services that the configured stage registers:
// the promo cards' cache, read flags, repository and tap handler, the FAQ and news loaders and the
// partner link parameters. This module loads on demand (partner-on-demand.ts).
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Config } from '../../model/config/config.ts';
import { DBCreativeLinkStorage, DBLinkCache } from '../../partner/creative-link-cache.ts';
import { AppCreativeLinkHandler } from '../../partner/creative-link-handler.ts';
import { CreativeLinkFBRepository } from '../../partner/creative-link-repository.ts';
import { CreativeDataStorage } from '../../partner/creative-link-state-storage.ts';
import { FaqRepository } from '../../partner/faq-repository.ts';
import { LinkParamsUtil } from '../../partner/link-params-util.ts';
import { NewsRepository } from '../../partner/news-repository.ts';
import type { DocumentStore } from '../../platform/document-store.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { DeviceHelper } from '../../shell/host/device-helper.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { LanguageSelector } from '../../shell/l10n/language-selector.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { DBProvider } from '../../storage/db-provider.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import {
  CreativeLinkCacheToken,
  CreativeLinkStateStorageToken,
  LinkParamsUtilToken,
} from './partner-on-demand.ts';
import type { RegisterModule } from './register-module.ts';

/**
 * The settings go in as a function, so they are read from the config when the repository asks for
 * them; filesStorage is read once, here.
 */
export function getNewsRepository(module: RegisterModule, config: Config): NewsRepository {
  return new NewsRepository(() => config.newsSettings, config.filesStorage, module.ports);
}

export function getFaqRepository(
  module: RegisterModule,
  config: Config,
  locale: LocaleHelper,
  cache: ContentCache,
): FaqRepository {
  // Unlike the news settings, enDefaultEnabled is taken by value: a faqSettings object put into
  // the config after this build does not reach the repository.
  return new FaqRepository(config.faqSettings.enDefaultEnabled, config.filesStorage, module.ports, {
    cache,
    fetchLocale: module.localeOf(locale),
  });
}

/**
 * Runs at the first tap that has the code, not at registration. Analytics and navigation are
 * looked up then and kept with the handler, while the config and the link parameters are looked up
 * at each use.
 */
export function linkHandler(registry: ServiceRegistry): AppCreativeLinkHandler {
  return new AppCreativeLinkHandler(registry.get(AnalyticsHelper), registry.get(Navigation), {
    config: () => registry.get(Config),
    // The token gives the registered service and not a LinkParamsUtil made here, so the call waits
    // for that service's own build. The code itself is already loaded, as this function is part of
    // it.
    buildLinkWithParams: (link, screenName) =>
      registry.get(LinkParamsUtilToken).buildLinkWithParams(link, screenName),
  });
}

export function newsRepository(registry: ServiceRegistry, module: RegisterModule): NewsRepository {
  return getNewsRepository(module, registry.get(Config));
}

export function linkCache(registry: ServiceRegistry): DBLinkCache {
  return new DBLinkCache(registry.get(LanguageSelector), new DBCreativeLinkStorage(registry.get(DBProvider)));
}

/**
 * The document store arrives opened: the entry in partnerEntries awaits it before calling this, so
 * a store that fails to open fails the waiting call, and the next call tries again.
 */
export function linkRepository(
  registry: ServiceRegistry,
  ports: Pick<PlatformPorts, 'crashReporting'>,
  documents: DocumentStore,
): CreativeLinkFBRepository {
  // The cache and the read state come through their tokens, as services that build their
  // implementations at their own first call. Building the repository therefore does not build
  // those two, and it shares them with whoever else looks the tokens up only as far as the
  // registry hands out the same object.
  return new CreativeLinkFBRepository(
    { analytics: registry.get(AnalyticsHelper), crashReporting: ports.crashReporting, documents },
    registry.get(CreativeLinkCacheToken),
    registry.get(CreativeLinkStateStorageToken),
    registry.get(LanguageSelector),
  );
}

export function linkStateStorage(registry: ServiceRegistry): CreativeDataStorage {
  return new CreativeDataStorage(registry.get(DBProvider));
}

export function faqRepository(registry: ServiceRegistry, module: RegisterModule): FaqRepository {
  return getFaqRepository(
    module,
    registry.get(Config),
    registry.get(LocaleHelper),
    registry.get(ContentCache),
  );
}

export function linkParams(
  registry: ServiceRegistry,
  ports: Pick<PlatformPorts, 'packageInfo'>,
): LinkParamsUtil {
  // Everything goes in as a function, so nothing is looked up while building and a link can carry
  // the values of its own moment. If the balance is 100 at one link and 80 at the next, the second
  // lookup reads 80, though the LinkParamsUtil is the same.
  return new LinkParamsUtil({
    balance: () => registry.get(MainProvider).gameSession.balance,
    config: () => registry.get(Config),
    packageHelper: () => PackageHelper.getInstance(ports.packageInfo),
    deviceId: () => registry.get(DeviceHelper).uuid,
    summaryProfit: () => registry.get(TradesStorage).getSummaryProfit(),
  });
}
