// The FAQ of the current language from the storage folder "faq", along the fallback chain, cached.
import type { FilesStorage } from '../model/config/files-storage.ts';
import { parseJsonObject, storageRoot } from '../storage/json-document.ts';
import { LocalizedLoader, type LocalizedLoaderOptions } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';
import { FAQmodel } from './faq-model.ts';

export class FaqRepository extends LocalizedLoader<FAQmodel> {
  private readonly root: string;

  constructor(
    enDefault: boolean,
    settings: FilesStorage | undefined,
    ports: RepositoryPorts,
    options?: LocalizedLoaderOptions,
  ) {
    super(enDefault, settings, ports, options);
    this.root = storageRoot(ports.fileStorage.bucket, 'faq');
  }

  /** The FAQ of the current language, whatever the caller passes. */
  override fetchAsync(): Promise<FAQmodel | undefined> {
    return super.fetchAsync({ url: '', onlyCache: false });
  }

  buildUrl(_name: string, locale: string): string {
    return `${this.root}/${locale}.json`;
  }

  parse(text: string): FAQmodel {
    return FAQmodel.fromJson(parseJsonObject(text));
  }
}
