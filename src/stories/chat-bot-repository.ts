// Not yet complete: the chat-bot script loader keeps the decoded document until the scripts are read.
import type { JsonObject } from '../foundation/json.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import { parseJsonObject } from '../storage/json-document.ts';
import { LocalizedLoader, type LocalizedLoaderOptions } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';

export class ChatBotRepository extends LocalizedLoader<JsonObject> {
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

  parse(text: string): JsonObject {
    return parseJsonObject(text);
  }
}
