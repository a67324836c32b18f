// Loads chat-bot scripts through the content cache. The repository looked up at the first load
// stays for the app's life; cache-only loads download anyway in developer test mode.
import { isContentKey } from '../foundation/content-key.ts';
import type { PseudoBot } from './chat-bot/pseudo-bot.ts';
import type { ChatBotRepository } from './chat-bot-repository.ts';

export interface ChatBotLoaderServices {
  repository(): Pick<ChatBotRepository, 'fetchAsync'>;
  testModeEnabled(): boolean;
}

export class ChatBotLoader {
  private _repository: Pick<ChatBotRepository, 'fetchAsync'> | undefined;

  constructor(private readonly services: ChatBotLoaderServices) {}

  /** The script of that key, or null when no locale yields one. */
  async load(key: string, onlyCache = false): Promise<PseudoBot | null> {
    if (!isContentKey(key)) {
      console.log(`Chat bot: "${key}" is not a content key`);
      return null;
    }
    this._repository ??= this.services.repository();
    const cacheOnly = onlyCache && !this.services.testModeEnabled();
    return (await this._repository.fetchAsync({ url: key, onlyCache: cacheOnly })) ?? null;
  }

  /** Returns at once; loads the keys one after another into the cache, stopping at a failure. */
  loadBackground(keys: readonly string[]): Promise<void> {
    const run = async () => {
      for (const key of keys) await this.load(key, false);
    };
    run().catch((error: unknown) => console.log(`Chat bot: background loading error - ${String(error)}`));
    return Promise.resolve();
  }
}
