// The stories' services whose code loads on demand, as the configured stage registers them at their
// places: the stories loader itself is there from the stage on, since its receiver hears the language
// changes; the chat bots' loader, the story listener, the repositories and the opinions are services
// whose calls wait for their code (on-demand-services.ts), which is fetched in idle time once home is
// up, or at once for a use that cannot wait (a story or chat bot the start's level step needs).
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { createToken, type ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import type { OpinionCache } from '../../partner/opinion-cache.ts';
import type { OpinionRepository } from '../../partner/opinion-repository.ts';
import type { DocumentStore } from '../../platform/document-store.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { GlobalImageCache } from '../../storage/image-cache-manager.ts';
import type { ChatBotLoader } from '../../stories/chat-bot-loader.ts';
import type { ChatBotRepository } from '../../stories/chat-bot-repository.ts';
import type { StoryListener } from '../../stories/player/story-item.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import type { StoryRepository } from '../../stories/story-repository.ts';
import { OnDemandServices } from './on-demand-services.ts';
import { CreativeLinkRepositoryToken } from './partner-on-demand.ts';
import type { RegisterModule } from './register-module.ts';

type StoriesModule = typeof import('./stories-loaders.ts');

const stories = new OnDemandServices<StoriesModule>(
  new OnDemandModule(() => import('./stories-loaders.ts'), { name: 'The stories services' }),
);

export type ChatBotLoaderService = Pick<ChatBotLoader, 'load' | 'loadBackground'>;
export type StoryRepositoryService = Pick<StoryRepository, 'fetchAsync' | 'isExist'>;
export type ChatBotRepositoryService = Pick<ChatBotRepository, 'fetchAsync'>;

export const ChatBotLoaderToken = createToken<ChatBotLoaderService>('ChatBotLoader');
/** The app's listener of story events; every lookup gives a new one. */
export const StoryListenerToken = createToken<StoryListener>('StoryListener');
export const StoryRepositoryToken = createToken<StoryRepositoryService>('StoryRepository');
export const ChatBotRepositoryToken = createToken<ChatBotRepositoryService>('ChatBotRepository');
export const OpinionCacheToken = createToken<OpinionCache>('OpinionCache');
export const OpinionRepositoryToken = createToken<OpinionRepository>('OpinionRepository');

/** Pictures go to the file cache once the image cache is set up; before that nothing is preloaded. */
export function preloadImage(link: string): Promise<unknown> {
  if (!GlobalImageCache.instance.isInitialized) return Promise.resolve(undefined);
  return GlobalImageCache.instance.cache.preload(link);
}

/** What the configured stage registers of the stories' services, one builder for each entry. */
export function storiesEntries(registry: ServiceRegistry, module: RegisterModule) {
  return {
    chatBotLoader: () => stories.service((code) => code.chatBotLoader(registry))('load', 'loadBackground'),
    storiesLoader: () =>
      new StoriesLoader({
        config: () => registry.get(Config),
        localeCode: () => registry.get(LocaleHelper).localeCode,
        storyRepository: () => registry.get(StoryRepositoryToken),
        linkRepository: () => registry.get(CreativeLinkRepositoryToken),
        preloadImage,
      }),
    storyListener: () =>
      stories.service((code) => code.storyHandler(registry))('processStory', 'openStory', 'completeStory'),
    storyRepository: () =>
      stories.service((code) => code.storyRepository(registry, module))('fetchAsync', 'isExist'),
    chatBotRepository: () =>
      stories.service((code) => code.chatBotRepository(registry, module))('fetchAsync'),
    opinionCache: () =>
      stories.service((code) => code.opinionCache(registry))(
        'writeRating',
        'writeOpinion',
        'isOpinionCacheAlive',
        'isOpinionKnown',
        'getUserOpinion',
        'getLikeCount',
        'getDislikeCount',
      ),
  };
}

/** The opinions' repository, which the configured stage registers after the central provider. */
export function opinionRepositoryService(
  registry: ServiceRegistry,
  documents: () => Promise<DocumentStore>,
): OpinionRepository {
  return stories.service(async (code) => code.opinionRepository(registry, await documents()))(
    'setLike',
    'removeLike',
    'setDislike',
    'removeDislike',
    'addFavorite',
    'removeFavorite',
    'isFavorite',
    'loadUserOpinion',
    'loadOpinionCount',
  );
}

/** The stories' services as their users look them up. */
export interface StoriesLookups {
  loader(): StoriesLoader;
  chatBotLoader(): ChatBotLoaderService;
  storyRepository(): StoryRepositoryService;
  listener(): StoryListener;
}

export function storiesServices(registry: ServiceRegistry): StoriesLookups {
  return {
    loader: () => registry.get(StoriesLoader),
    chatBotLoader: () => registry.get(ChatBotLoaderToken),
    storyRepository: () => registry.get(StoryRepositoryToken),
    listener: () => registry.get(StoryListenerToken),
  };
}

/**
 * The stories' services of `registry` for a use that cannot wait: their code is loaded now, and the
 * promise fails as its load does (the next use loads again).
 */
export async function storiesServicesNow(registry: ServiceRegistry): Promise<StoriesLookups> {
  await stories.now();
  return storiesServices(registry);
}
