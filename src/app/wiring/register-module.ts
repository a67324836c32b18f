// Builds the services of the configured stage that need more than a constructor call; the stories'
// and chat bots' repositories, and the FAQ's and news' loaders, are built with the services that
// load on demand (stories-loaders.ts, partner-content.ts).
import { CloudNotificationRepository } from '../../device/cloud-notification-repository.ts';
import type { Server } from '../../market/server.ts';
import type { ServerProvider } from '../../market/server-provider.ts';
import type { Config } from '../../model/config/config.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { ChannelHelper } from '../../progression/channel-helper.ts';
import { GameAdsLoader } from '../../progression/game-ads-loader.ts';
import { LevelRepository } from '../../progression/level-repository.ts';
import type { ContentCache } from '../../storage/content-cache.ts';
import { storageRoot as folderRoot } from '../../storage/json-document.ts';
import type { RepositoryPorts } from '../../storage/repository-manager.ts';
import type { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LanguageSelector } from '../../shell/l10n/language-selector.ts';
import type { LocaleHelper } from '../../shell/l10n/locale-helper.ts';

export class RegisterModule {
  constructor(readonly ports: RepositoryPorts) {}

  getCloudNotificationRepository(config: Config): CloudNotificationRepository {
    return new CloudNotificationRepository(config.filesStorage, this.ports);
  }

  getLevelRepository(config: Config, cache: ContentCache): LevelRepository {
    return new LevelRepository(config.filesStorage, this.ports, cache);
  }

  getServer(provider: ServerProvider, config: Config, deviceHelper: DeviceHelper): Promise<Server> {
    return provider.getServer(config, deviceHelper);
  }

  get languageSelector(): LanguageSelector {
    return new LanguageSelector('en', 'en_US');
  }

  gameAdsLoader(ports: Pick<PlatformPorts, 'rewardedAds' | 'nativeHost'>, platform: string): GameAdsLoader {
    return new GameAdsLoader(ports.rewardedAds, new ChannelHelper(ports.nativeHost), platform);
  }

  /** The link of a content folder in the default storage bucket. */
  root(folder: string): string {
    return folderRoot(this.ports.fileStorage.bucket, folder);
  }

  /** The current-locale callback of the localised loaders. */
  localeOf(locale: LocaleHelper): () => string {
    return () => locale.getCurrentLocale();
  }
}
