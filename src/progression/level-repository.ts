// The loader of level-flow documents: "flows/<name>.json" in the app's bucket, one file for every locale.
import { asObject, decodeJson } from '../foundation/json.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import type { ContentCache } from '../storage/content-cache.ts';
import { storageRoot } from '../storage/json-document.ts';
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';
import { LevelModel } from './level-model.ts';

export const FLOW_TIMEOUT_MS = 5000;

export class LevelRepository extends LocalizedLoader<LevelModel> {
  private readonly root: string;

  constructor(settings: FilesStorage | undefined, ports: RepositoryPorts, cache?: ContentCache) {
    super(false, settings, ports, { cache });
    this.root = storageRoot(ports.fileStorage.bucket, 'flows');
  }

  buildUrl(name: string, _locale: string): string {
    return `${this.root}/${name}.json`;
  }

  parse(text: string): LevelModel {
    return LevelModel.fromJson(asObject(decodeJson(text), 'flow'));
  }

  /** The flow document of that name, from the content cache or downloaded; none when it cannot be had. */
  fetchFlow(name: string): Promise<LevelModel | undefined> {
    return this.fetchAsync({ url: name, timeoutMs: FLOW_TIMEOUT_MS });
  }
}
