// The implementations behind the stories' services that the configured stage registers: the chat
// bots' loader, the story listener, the stories' and chat bots' repositories and the opinions that
// rating stories keep. This module loads on demand (stories-on-demand.ts).
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { OpinionStorage } from '../../partner/opinion-cache.ts';
import { FirestoreOpinionRepository } from '../../partner/opinion-repository.ts';
import type { DocumentStore } from '../../platform/document-store.ts';
import { LaunchHelper } from '../../shell/launch/launch-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import { ChatBotLoader } from '../../stories/chat-bot-loader.ts';
import { ChatBotRepository } from '../../stories/chat-bot-repository.ts';
import { SeriesExperimentHelper } from '../../stories/series-experiment-helper.ts';
import { StoryHandler } from '../../stories/story-handler.ts';
import { StoryRepository } from '../../stories/story-repository.ts';
import { CreativeLinkStateStorageToken } from './partner-on-demand.ts';
import type { RegisterModule } from './register-module.ts';
import { PreferencesToken } from './service-tokens.ts';
import { ChatBotRepositoryToken, OpinionCacheToken, preloadImage } from './stories-on-demand.ts';

/**
 * Builds the real objects behind the stories' on-demand services; each export returns a new
 * object, and stories-on-demand.ts calls the registry-taking ones with the loaded module. The
 * repositories are made in two steps: an outer builder reads its dependencies from the registry,
 * and an inner one turns them into constructor arguments. Dependencies passed as values are fixed
 * at construction and must be registered by then, while those passed as functions are looked up at
 * each call and may be registered or replaced later.
 */
export function getStoriesRepository(
  module: RegisterModule,
  config: Config,
  locale: LocaleHelper,
  cache: ContentCache,
): StoryRepository {
  // The English-default setting and the files storage are read from the config here, once, so a
  // config registered later affects only repositories built after it.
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
  // Same shape as the stories' repository, but the English default comes from the chat bots' own
  // settings and the content sits under its own root, so the two can be switched separately.
  return new ChatBotRepository(
    config.chatBotSettings.enDefaultEnabled,
    config.filesStorage,
    module.ports,
    { cache, fetchLocale: module.localeOf(locale) },
    module.root('chatbot'),
  );
}

export function storyRepository(registry: ServiceRegistry, module: RegisterModule): StoryRepository {
  // These three lookups run at once, so config, locale helper and content cache must be in the
  // registry when this builder is called.
  return getStoriesRepository(
    module,
    registry.get(Config),
    registry.get(LocaleHelper),
    registry.get(ContentCache),
  );
}

export function chatBotRepository(registry: ServiceRegistry, module: RegisterModule): ChatBotRepository {
  return getChatBotRepository(
    module,
    registry.get(Config),
    registry.get(LocaleHelper),
    registry.get(ContentCache),
  );
}

export function chatBotLoader(registry: ServiceRegistry): ChatBotLoader {
  return new ChatBotLoader({
    // Goes through the token, so the loader uses the registered service and not a second
    // repository built here; nothing is looked up until the loader asks.
    repository: () => registry.get(ChatBotRepositoryToken),
    testModeEnabled: () => registry.get(TestModeHelper).isEnabled,
  });
}

export function storyHandler(registry: ServiceRegistry): StoryHandler {
  // Only the analytics helper is needed at construction; the other lookups wait until the handler
  // calls them.
  return new StoryHandler({
    analytics: registry.get(AnalyticsHelper),
    config: () => registry.get(Config),
    series: () => registry.get(SeriesExperimentHelper),
    // Reads the value held at the moment of the call, so a notification that arrives after the
    // handler was built is still seen.
    notification: () => registry.get(NotificationHelper).notification.value,
    // Gives undefined while the launch helper has no current state.
    launchReason: () => registry.get(LaunchHelper).currentState?.reason,
    preloadImage,
  });
}

export function opinionCache(registry: ServiceRegistry): OpinionStorage {
  // The preferences open asynchronously, so the storage gets a function returning a promise and
  // can be built before they are ready.
  return new OpinionStorage(() => registry.getAsync(PreferencesToken));
}

/** The opinions' repository over the read flags and the opinions' cache that the registry holds now. */
export function opinionRepository(
  registry: ServiceRegistry,
  documents: DocumentStore,
): FirestoreOpinionRepository {
  // The document store arrives already awaited by opinionRepositoryService, which lets this
  // builder stay synchronous.
  return new FirestoreOpinionRepository(
    registry.get(CreativeLinkStateStorageToken),
    registry.get(OpinionCacheToken),
    documents,
  );
}
