// The stories' loaders, repositories and listener load on demand: the configured stage notes how to
// register them, and they are registered once their module has come, in idle time after the first
// screen or at a use that cannot wait (a story or chat bot the level flow needs at the start).
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { OnDemandServices } from './on-demand-services.ts';
import type { StoriesLookups } from './stories-loaders.ts';

type StoriesModule = typeof import('./stories-loaders.ts');

/** What the stories' services hear on the broadcast bus: the stories loader, the language changes. */
export const STORIES_HEAR: readonly string[] = ['LOCALE_CHANGED'];

const storiesModule = new OnDemandModule<StoriesModule>(() => import('./stories-loaders.ts'), {
  name: 'The stories services',
  preload: false,
});

const stories = new OnDemandServices<StoriesModule, StoriesLookups>(
  'the stories services',
  (module, registry) => module.storiesLookups(registry),
);

/**
 * Notes how the stories' services of `registry` are registered; they are loaded in idle time once
 * the first screen is up, and a failed load is passed to `report`. What they hear from now on
 * reaches them when they register. `needs` is what must be registered before them; `load` stands
 * in for the module's import in tests.
 */
export function deferStoriesServices(
  registry: ServiceRegistry,
  register: (module: StoriesModule) => void,
  report: (error: unknown) => void,
  options: { load?: () => Promise<StoriesModule>; needs?: () => Promise<unknown> } = {},
): void {
  stories.defer(registry, {
    register,
    report,
    load: options.load ?? (() => storiesModule.load()),
    needs: options.needs,
    hears: STORIES_HEAR,
  });
}

/** Whether the configured stage has noted the stories' services of `registry`. */
export function hasStoriesServices(registry: ServiceRegistry): boolean {
  return stories.has(registry);
}

/**
 * The stories' services of `registry`, loaded and registered now if they are not yet. A failed load
 * is tried again at the next call; a failed registration is not (the stage's rule).
 */
export function storiesServicesNow(registry: ServiceRegistry): Promise<StoriesLookups> {
  return stories.now(registry);
}

/** The stories' services of `registry` for work that can wait: once the first screen is up. */
export function storiesServicesSoon(registry: ServiceRegistry): Promise<StoriesLookups> {
  return stories.soon(registry);
}
