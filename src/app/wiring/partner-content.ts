// The partner content's services: the promo cards' cache, read flags, repository and tap handler,
// the FAQ and news loaders and the partner link parameters, registered once this module has come:
// it loads on demand, and in idle time once home is up (partner-on-demand.ts).
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Config } from '../../model/config/config.ts';
import { CreativeLinkCache, DBCreativeLinkStorage, DBLinkCache } from '../../partner/creative-link-cache.ts';
import { AppCreativeLinkHandler, CreativeLinkHandler } from '../../partner/creative-link-handler.ts';
import { CreativeLinkFBRepository, CreativeLinkRepository } from '../../partner/creative-link-repository.ts';
import { CreativeDataStorage, CreativeLinkStateStorage } from '../../partner/creative-link-state-storage.ts';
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
import type { RegisterModule } from './register-module.ts';
import { DocumentStoreToken } from './service-tokens.ts';

export {
  CreativeLinkCache,
  CreativeLinkHandler,
  CreativeLinkRepository,
  CreativeLinkStateStorage,
  FaqRepository,
  LinkParamsUtil,
  NewsRepository,
};

export function getNewsRepository(module: RegisterModule, config: Config): NewsRepository {
  return new NewsRepository(() => config.newsSettings, config.filesStorage, module.ports);
}

export function getFaqRepository(
  module: RegisterModule,
  config: Config,
  locale: LocaleHelper,
  cache: ContentCache,
): FaqRepository {
  return new FaqRepository(config.faqSettings.enDefaultEnabled, config.filesStorage, module.ports, {
    cache,
    fetchLocale: module.localeOf(locale),
  });
}

/** The partner content's services as their users look them up. */
export interface PartnerLookups {
  linkHandler(): CreativeLinkHandler;
  linkRepository(): CreativeLinkRepository;
  linkCache(): CreativeLinkCache;
  linkStateStorage(): CreativeLinkStateStorage;
  faqRepository(): FaqRepository;
  newsRepository(): NewsRepository;
  linkParams(): LinkParamsUtil;
}

export function partnerLookups(registry: ServiceRegistry): PartnerLookups {
  return {
    linkHandler: () => registry.get(CreativeLinkHandler),
    linkRepository: () => registry.get(CreativeLinkRepository),
    linkCache: () => registry.get(CreativeLinkCache),
    linkStateStorage: () => registry.get(CreativeLinkStateStorage),
    faqRepository: () => registry.get(FaqRepository),
    newsRepository: () => registry.get(NewsRepository),
    linkParams: () => registry.get(LinkParamsUtil),
  };
}

/**
 * Registers the document store, the partner content's services in the configured stage's order
 * among themselves, then the partner link parameters, which the central provider's start does not use.
 */
export function registerPartnerServices(
  registry: ServiceRegistry,
  module: RegisterModule,
  ports: Pick<PlatformPorts, 'crashReporting' | 'packageInfo'>,
  documents: DocumentStore,
): void {
  registry.registerSingleton(DocumentStoreToken, documents);
  const config = () => registry.get(Config);
  const analytics = () => registry.get(AnalyticsHelper);
  registry.registerFactory(
    CreativeLinkHandler,
    () =>
      new AppCreativeLinkHandler(analytics(), registry.get(Navigation), {
        config,
        buildLinkWithParams: (link, screenName) =>
          registry.get(LinkParamsUtil).buildLinkWithParams(link, screenName),
      }),
  );
  registry.registerFactory(NewsRepository, () => getNewsRepository(module, config()));
  registry.registerFactory(
    CreativeLinkCache,
    () =>
      new DBLinkCache(registry.get(LanguageSelector), new DBCreativeLinkStorage(registry.get(DBProvider))),
  );
  registry.registerFactory(
    CreativeLinkRepository,
    () =>
      new CreativeLinkFBRepository(
        {
          analytics: analytics(),
          crashReporting: ports.crashReporting,
          documents: registry.get(DocumentStoreToken),
        },
        registry.get(CreativeLinkCache),
        registry.get(CreativeLinkStateStorage),
        registry.get(LanguageSelector),
      ),
  );
  registry.registerFactory(CreativeLinkStateStorage, () => new CreativeDataStorage(registry.get(DBProvider)));
  registry.registerFactory(FaqRepository, () =>
    getFaqRepository(module, config(), registry.get(LocaleHelper), registry.get(ContentCache)),
  );
  registry.registerSingleton(
    LinkParamsUtil,
    new LinkParamsUtil({
      balance: () => registry.get(MainProvider).gameSession.balance,
      config,
      packageHelper: () => PackageHelper.getInstance(ports.packageInfo),
      deviceId: () => registry.get(DeviceHelper).uuid,
      summaryProfit: () => registry.get(TradesStorage).getSummaryProfit(),
    }),
  );
}
