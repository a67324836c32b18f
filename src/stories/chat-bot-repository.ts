// Chat-bot scripts, one file per bot key and locale under the "chatbot" folder.
import type { FilesStorage } from '../model/config/files-storage.ts';
import { parseJsonObject } from '../storage/json-document.ts';
import { LocalizedLoader, type LocalizedLoaderOptions } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';
import { PseudoBot } from './chat-bot/pseudo-bot.ts';

export class ChatBotRepository extends LocalizedLoader<PseudoBot> {
  constructor(
    enDefault: boolean,
    settings: FilesStorage | undefined,
    ports: RepositoryPorts,
    options: LocalizedLoaderOptions,
    /** The folder's link: "gs://" bucket "/" folder. */
    readonly rootLink: string,
  ) {
    super(enDefault, settings, ports, options);
  }

  buildUrl(name: string, locale: string): string {
    return `${this.rootLink}/${name}/${locale}.json`;
  }

  parse(text: string): PseudoBot {
    return PseudoBot.fromJson(parseJsonObject(text));
  }
}
