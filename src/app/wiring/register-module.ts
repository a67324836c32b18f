// Builds the services of the configured stage that need more than a constructor call.
import { deployment } from '../../platform/deployment.ts';
import { CloudNotificationRepository } from '../../device/cloud-notification-repository.ts';
import type { Server } from '../../market/server.ts';
import type { ServerProvider } from '../../market/server-provider.ts';
import type { Config } from '../../model/config/config.ts';
import { FaqRepository } from '../../partner/faq-repository.ts';
import { NewsRepository } from '../../partner/news-repository.ts';
import { type OpinionCache, OpinionStorage } from '../../partner/opinion-cache.ts';
import { GameAdsLoader } from '../../progression/game-ads-loader.ts';
import { LevelRepository } from '../../progression/level-repository.ts';
import type { Preferences } from '../../platform/preferences.ts';
import type { ContentCache } from '../../storage/content-cache.ts';
import { ChatBotRepository } from '../../stories/chat-bot-repository.ts';
import { StoryRepository } from '../../stories/story-repository.ts';
import type { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LanguageSelector } from '../../shell/l10n/language-selector.ts';
import type { LocaleHelper } from '../../shell/l10n/locale-helper.ts';

/** The cloud-storage root of a content folder. */
export function storageRoot(folder: string, bucket: string = deployment.storageBucket): string {
  return `gs://${bucket}/${folder}`;
}

export class RegisterModule {
  constructor(private readonly storageBucket: string = deployment.storageBucket) {}

  getCloudNotificationRepository(config: Config): CloudNotificationRepository {
    return new CloudNotificationRepository(false, config.filesStorage);
  }

  getStoriesRepository(config: Config, locale: LocaleHelper, cache: ContentCache): StoryRepository {
    const enDefault = config.cloudContentSettings.enDefaultEnabled;
    return new StoryRepository(
      enDefault,
      config.filesStorage,
      cache,
      this.localeOf(locale),
      this.root('stories'),
    );
  }

  getChatBotRepository(config: Config, locale: LocaleHelper, cache: ContentCache): ChatBotRepository {
    const enDefault = config.chatBotSettings.enDefaultEnabled;
    return new ChatBotRepository(
      enDefault,
      config.filesStorage,
      cache,
      this.localeOf(locale),
      this.root('chatbot'),
    );
  }

  getLevelRepository(config: Config, cache: ContentCache): LevelRepository {
    return new LevelRepository(false, config.filesStorage, cache);
  }

  getNewsRepository(config: Config): NewsRepository {
    return new NewsRepository(config.newsSettings, false, config.filesStorage);
  }

  getFaqRepository(config: Config, locale: LocaleHelper, cache: ContentCache): FaqRepository {
    return new FaqRepository(
      config.faqSettings.enDefaultEnabled,
      config.filesStorage,
      cache,
      this.localeOf(locale),
    );
  }

  getServer(provider: ServerProvider, config: Config, deviceHelper: DeviceHelper): Promise<Server> {
    return provider.getServer(config, deviceHelper);
  }

  opinionCache(preferences: () => Promise<Preferences>): OpinionCache {
    return new OpinionStorage(preferences);
  }

  get languageSelector(): LanguageSelector {
    return new LanguageSelector('en', 'en_US');
  }

  get gameAdsLoader(): GameAdsLoader {
    return new GameAdsLoader();
  }

  private root(folder: string): string {
    return storageRoot(folder, this.storageBucket);
  }

  private localeOf(locale: LocaleHelper): () => string {
    return () => locale.getCurrentLocale();
  }
}
