// The stories' and chat bots' loaders and repositories, the story listener and the opinions that
// rating stories keep, registered once this module has come: it loads on demand, and in idle time
// once home is up (stories-on-demand.ts).
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { createToken, type ServiceRegistry } from '../../foundation/service-registry.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import { Config } from '../../model/config/config.ts';
import { CreativeLinkRepository } from '../../partner/creative-link-repository.ts';
import { CreativeLinkStateStorage } from '../../partner/creative-link-state-storage.ts';
import { OpinionCache, OpinionStorage } from '../../partner/opinion-cache.ts';
import { FirestoreOpinionRepository, OpinionRepository } from '../../partner/opinion-repository.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { GlobalImageCache } from '../../storage/image-cache-manager.ts';
import { ChatBotLoader } from '../../stories/chat-bot-loader.ts';
import { ChatBotRepository } from '../../stories/chat-bot-repository.ts';
import type { StoryListener } from '../../stories/player/story-item.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { StoryHandler } from '../../stories/story-handler.ts';
import { StoryRepository } from '../../stories/story-repository.ts';
import type { RegisterModule } from './register-module.ts';
import { DocumentStoreToken, PreferencesToken } from './service-tokens.ts';

export { ChatBotLoader, ChatBotRepository, OpinionRepository, StoriesLoader, StoryRepository };

/** The app's listener of story events; every lookup gives a new one. */
export const StoryListenerToken = createToken<StoryListener>('StoryListener');

/** Pictures go to the file cache once the image cache is set up; before that nothing is preloaded. */
function preloadImage(link: string): Promise<unknown> {
  if (!GlobalImageCache.instance.isInitialized) return Promise.resolve(undefined);
  return GlobalImageCache.instance.cache.preload(link);
}

export function getStoriesRepository(
  module: RegisterModule,
  config: Config,
  locale: LocaleHelper,
  cache: ContentCache,
): StoryRepository {
  return new StoryRepository(
    config.cloudContentSettings.enDefaultEnabled,
    config.filesStorage,
    module.ports,
    { cache, fetchLocale: module.localeOf(locale) },
    module.root('stories'),
  );
}

export function getChatBotRepository(
  module: RegisterModule,
  config: Config,
  locale: LocaleHelper,
  cache: ContentCache,
): ChatBotRepository {
  return new ChatBotRepository(
    config.chatBotSettings.enDefaultEnabled,
    config.filesStorage,
    module.ports,
    { cache, fetchLocale: module.localeOf(locale) },
    module.root('chatbot'),
  );
}

/** The stories' services as their users look them up. */
export interface StoriesLookups {
  loader(): StoriesLoader;
  chatBotLoader(): ChatBotLoader;
  storyRepository(): StoryRepository;
  listener(): StoryListener;
}

export function storiesLookups(registry: ServiceRegistry): StoriesLookups {
  return {
    loader: () => registry.get(StoriesLoader),
    chatBotLoader: () => registry.get(ChatBotLoader),
    storyRepository: () => registry.get(StoryRepository),
    listener: () => registry.get(StoryListenerToken),
  };
}

/**
 * Registers the stories' loaders, repositories and listener, in the configured stage's order among
 * themselves, and the opinions' cache and repository, which only the stories screen looks up.
 */
export function registerStoriesServices(registry: ServiceRegistry, module: RegisterModule): void {
  const config = () => registry.get(Config);
  registry.registerSingleton(
    ChatBotLoader,
    new ChatBotLoader({
      repository: () => registry.get(ChatBotRepository),
      testModeEnabled: () => registry.get(TestModeHelper).isEnabled,
    }),
  );
  registry.registerSingleton(
    StoriesLoader,
    new StoriesLoader({
      config,
      localeCode: () => registry.get(LocaleHelper).localeCode,
      storyRepository: () => registry.get(StoryRepository),
      linkRepository: () => registry.get(CreativeLinkRepository),
      preloadImage,
    }),
  );
  registry.registerFactory(
    StoryListenerToken,
    () =>
      new StoryHandler({
        analytics: registry.get(AnalyticsHelper),
        config,
        series: () => registry.get(SeriesExperimentHelper),
        notification: () => registry.get(NotificationHelper).notification.value,
        launchReason: () => registry.get(LaunchHelper).currentState?.reason,
        preloadImage,
      }),
  );
  registry.registerFactory(StoryRepository, () =>
    getStoriesRepository(module, config(), registry.get(LocaleHelper), registry.get(ContentCache)),
  );
  registry.registerFactory(ChatBotRepository, () =>
    getChatBotRepository(module, config(), registry.get(LocaleHelper), registry.get(ContentCache)),
  );
  registry.registerFactory(OpinionCache, () => new OpinionStorage(() => registry.getAsync(PreferencesToken)));
  registry.registerFactory(
    OpinionRepository,
    () =>
      new FirestoreOpinionRepository(
        registry.get(CreativeLinkStateStorage),
        registry.get(OpinionCache),
        registry.get(DocumentStoreToken),
      ),
  );
}
