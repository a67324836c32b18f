// The partner content's services load on demand: the configured stage notes how to register them,
// and they are registered once their module has come, in idle time after the first screen or at a
// use that cannot wait (a screen that shows promo cards, the FAQ, a tap, a partner link).
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import type { DocumentStore } from '../../platform/document-store.ts';
import type { PartnerLookups } from './partner-content.ts';
import { OnDemandServices } from './on-demand-services.ts';

type PartnerModule = typeof import('./partner-content.ts');

/** The services' module with the document store that its repositories read. */
export interface PartnerLoad {
  readonly module: PartnerModule;
  readonly documents: DocumentStore;
}

const partnerModule = new OnDemandModule<PartnerModule>(() => import('./partner-content.ts'), {
  name: 'The partner services',
  preload: false,
});

const partner = new OnDemandServices<PartnerLoad, PartnerLookups>(
  'the partner services',
  (loaded, registry) => loaded.module.partnerLookups(registry),
);

/**
 * Notes how the partner content's services of `registry` are registered; they are loaded, with the
 * document store that `documents` opens, in idle time once the first screen is up, and a failed
 * load is passed to `report`. `module` stands in for the module's import in tests.
 */
export function deferPartnerServices(
  registry: ServiceRegistry,
  register: (loaded: PartnerLoad) => void,
  report: (error: unknown) => void,
  documents: () => Promise<DocumentStore>,
  module: () => Promise<PartnerModule> = () => partnerModule.load(),
): void {
  const load = async (): Promise<PartnerLoad> => {
    const [loaded, store] = await Promise.all([module(), documents()]);
    return { module: loaded, documents: store };
  };
  partner.defer(registry, { register, report, load });
}

/**
 * The partner content's services of `registry`, loaded and registered now if they are not yet. A
 * failed load is tried again at the next call.
 */
export function partnerServicesNow(registry: ServiceRegistry): Promise<PartnerLookups> {
  return partner.now(registry);
}

/** The partner content's services of `registry` for work that can wait: once the first screen is up. */
export function partnerServicesSoon(registry: ServiceRegistry): Promise<PartnerLookups> {
  return partner.soon(registry);
}

/** The partner content's services of `registry` in a view that came with them (it waited for `partnerServicesNow`). */
export function partnerServices(registry: ServiceRegistry): PartnerLookups {
  return partner.registered(registry);
}

/** A view's module that is ready once the partner content's services of `registry` are registered too. */
export function withPartnerServices<M>(
  registry: ServiceRegistry,
  importer: () => Promise<M>,
): () => Promise<M> {
  return async () => (await Promise.all([importer(), partnerServicesNow(registry)]))[0];
}

/**
 * The link with the partner parameters. Like the parameters' own builder it never fails: when the
 * services cannot be loaded the failure is logged and the link goes unchanged.
 */
export async function linkWithParams(
  registry: ServiceRegistry,
  link: string,
  screenName?: string,
): Promise<string> {
  let services: PartnerLookups;
  try {
    services = await partnerServicesNow(registry);
  } catch (error) {
    console.log(`Link builder: error - ${String(error)}`);
    return link;
  }
  return services.linkParams().buildLinkWithParams(link, screenName);
}
