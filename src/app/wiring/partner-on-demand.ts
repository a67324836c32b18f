// The partner content's services whose code loads on demand, as the configured stage registers them
// at their places: services whose calls wait for their code (on-demand-services.ts), which is fetched
// in idle time once home is up, or at once for a use that cannot wait (a screen that shows promo
// cards, the FAQ, a tap, a partner link).
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { createToken, type ServiceRegistry } from '../../foundation/service-registry.ts';
import type { CreativeLinkCache } from '../../partner/creative-link-cache.ts';
import type { CreativeLinkHandler } from '../../partner/creative-link-handler.ts';
import type { CreativeLinkRepository } from '../../partner/creative-link-repository.ts';
import type { CreativeLinkStateStorage } from '../../partner/creative-link-state-storage.ts';
import type { FaqRepository } from '../../partner/faq-repository.ts';
import type { LinkParamsUtil } from '../../partner/link-params-util.ts';
import type { NewsRepository } from '../../partner/news-repository.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { OnDemandServices } from './on-demand-services.ts';
import type { RegisterModule } from './register-module.ts';

type PartnerModule = typeof import('./partner-content.ts');

const partner = new OnDemandServices<PartnerModule>(
  new OnDemandModule(() => import('./partner-content.ts'), { name: 'The partner services' }),
);

export type CreativeLinkHandlerService = Pick<CreativeLinkHandler, 'onTap'>;
export type NewsRepositoryService = Pick<NewsRepository, 'fetchFeed'>;
export type CreativeLinkRepositoryService = Pick<CreativeLinkRepository, 'fetchAsync' | 'setRead' | 'isRead'>;
export type FaqRepositoryService = Pick<FaqRepository, 'fetchAsync'>;
export type LinkParamsService = Pick<LinkParamsUtil, 'buildLinkWithParams'>;

export const CreativeLinkHandlerToken = createToken<CreativeLinkHandlerService>('CreativeLinkHandler');
export const NewsRepositoryToken = createToken<NewsRepositoryService>('NewsRepository');
export const CreativeLinkCacheToken = createToken<CreativeLinkCache>('CreativeLinkCache');
export const CreativeLinkRepositoryToken =
  createToken<CreativeLinkRepositoryService>('CreativeLinkRepository');
export const CreativeLinkStateStorageToken =
  createToken<CreativeLinkStateStorage>('CreativeLinkStateStorage');
export const FaqRepositoryToken = createToken<FaqRepositoryService>('FaqRepository');
export const LinkParamsUtilToken = createToken<LinkParamsService>('LinkParamsUtil');

/** What the configured stage registers of the partner content's services, one builder for each entry. */
export function partnerEntries(
  registry: ServiceRegistry,
  module: RegisterModule,
  ports: Pick<PlatformPorts, 'crashReporting' | 'packageInfo' | 'openDocumentStore'>,
) {
  return {
    linkHandler: () => partner.service((code) => code.linkHandler(registry))('onTap'),
    newsRepository: () => partner.service((code) => code.newsRepository(registry, module))('fetchFeed'),
    linkCache: () =>
      partner.service((code) => code.linkCache(registry))('isAlive', 'read', 'write', 'removeAll'),
    linkRepository: () =>
      partner.service(async (code) => code.linkRepository(registry, ports, await ports.openDocumentStore()))(
        'fetchAsync',
        'setRead',
        'isRead',
      ),
    linkStateStorage: () =>
      partner.service((code) => code.linkStateStorage(registry))(
        'setRead',
        'isRead',
        'addFavorite',
        'removeFavorite',
        'removeFavorites',
        'isFavorite',
        'getFavoriteKeys',
        'getFavoriteCount',
      ),
    faqRepository: () => partner.service((code) => code.faqRepository(registry, module))('fetchAsync'),
    linkParams: () => partner.service((code) => code.linkParams(registry, ports))('buildLinkWithParams'),
  };
}

/** The partner content's services as their users look them up. */
export interface PartnerLookups {
  linkHandler(): CreativeLinkHandlerService;
  linkRepository(): CreativeLinkRepositoryService;
  linkCache(): CreativeLinkCache;
  linkStateStorage(): CreativeLinkStateStorage;
  faqRepository(): FaqRepositoryService;
  newsRepository(): NewsRepositoryService;
  linkParams(): LinkParamsService;
}

export function partnerServices(registry: ServiceRegistry): PartnerLookups {
  return {
    linkHandler: () => registry.get(CreativeLinkHandlerToken),
    linkRepository: () => registry.get(CreativeLinkRepositoryToken),
    linkCache: () => registry.get(CreativeLinkCacheToken),
    linkStateStorage: () => registry.get(CreativeLinkStateStorageToken),
    faqRepository: () => registry.get(FaqRepositoryToken),
    newsRepository: () => registry.get(NewsRepositoryToken),
    linkParams: () => registry.get(LinkParamsUtilToken),
  };
}

/**
 * The partner content's services of `registry` for a use that cannot wait: their code is loaded now,
 * and the promise fails as its load does (the next use loads again).
 */
export async function partnerServicesNow(registry: ServiceRegistry): Promise<PartnerLookups> {
  await partner.now();
  return partnerServices(registry);
}

/** A view's module that is ready once the partner content's code has come too. */
export function withPartnerServices<M>(
  registry: ServiceRegistry,
  importer: () => Promise<M>,
): () => Promise<M> {
  return async () => (await Promise.all([importer(), partnerServicesNow(registry)]))[0];
}

/**
 * The link with the partner parameters. Like the parameters' own builder it never fails: when their
 * code cannot be loaded the failure is logged and the link goes unchanged.
 */
export async function linkWithParams(
  registry: ServiceRegistry,
  link: string,
  screenName?: string,
): Promise<string> {
  try {
    return await (await partnerServicesNow(registry)).linkParams().buildLinkWithParams(link, screenName);
  } catch (error) {
    console.log(`Link builder: error - ${String(error)}`);
    return link;
  }
}
