// The texts of a notification kept in cloud storage: one English file per notification key.
import { CloudNotification } from '../model/cloud-notification.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import { parseJsonObject, storageRoot } from '../storage/json-document.ts';
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';

export class CloudNotificationRepository extends LocalizedLoader<CloudNotification> {
  /**
   * Built once from the bucket at construction, so every URL of this instance shares it.
   */
  private readonly root: string;

  constructor(settings: FilesStorage | undefined, ports: RepositoryPorts) {
    super(false, settings, ports);
    this.root = storageRoot(ports.fileStorage.bucket, 'notification');
  }

  /**
   * Each key is a folder with one file per locale: key level_4 with locale en gives a path ending
   * in /level_4/en.json. Both parts go in as given, without escaping.
   */
  buildUrl(name: string, locale: string): string {
    return `${this.root}/${name}/${locale}.json`;
  }

  parse(text: string): CloudNotification {
    return CloudNotification.fromJson(parseJsonObject(text));
  }
}
