import { type JsonObject, readStringOr } from '../../foundation/json.ts';
import { recordsIfList } from './json-lists.ts';

/** A source of content files. */
export abstract class Storage {}

/** One content source: "fb_storage" is the cloud file storage, "http" an HTTP mirror at `uri`. */
export class StorageModel extends Storage {
  constructor(
    readonly type: string = 'fb_storage',
    readonly uri?: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): StorageModel {
    return new StorageModel(readStringOr(json, 'type', 'fb_storage'), readStringOr(json, 'uri', undefined));
  }

  toJson(): JsonObject {
    return { type: this.type, uri: this.uri ?? null };
  }
}

/** The content file sources, in the order in which they are tried; never empty. */
export class FilesStorage {
  readonly storages: readonly StorageModel[];

  constructor(storages: readonly StorageModel[] = []) {
    this.storages = storages.length > 0 ? storages : [new StorageModel()];
  }

  static fromJson(json: JsonObject): FilesStorage {
    return new FilesStorage(recordsIfList(json, 'storages', StorageModel.fromJson));
  }

  toJson(): JsonObject {
    return { storages: this.storages.map((s) => s.toJson()) };
  }
}
