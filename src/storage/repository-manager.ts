// The content sources the configuration names, tried in order: the first 200 wins a download,
// and a mirror that confirms an address wins over the cloud storage.
import type { FilesStorage } from '../model/config/files-storage.ts';
import type { FileStorage } from '../platform/file-storage.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import {
  DEFAULT_TIMEOUT_MS,
  type FileRepository,
  FirebaseRepository,
  HttpRepository,
} from './file-repository.ts';

/** What the sources reach the network with. */
export interface RepositoryPorts {
  readonly fileStorage: FileStorage;
  readonly http: HttpClient;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RepositoryManager {
  readonly typeName = 'RepositoryManager';
  private readonly _repositories: readonly FileRepository[];

  constructor(
    settings: FilesStorage | undefined,
    private readonly ports: RepositoryPorts,
  ) {
    this._repositories = this._getRepositories(settings);
    console.log(`Repository manager: init ${this._repositories.length} repositories`);
  }

  get repositories(): readonly FileRepository[] {
    return this._repositories;
  }

  private _getRepositories(settings: FilesStorage | undefined): FileRepository[] {
    const list: FileRepository[] = [];
    for (const storage of settings?.storages ?? []) {
      if (storage.type === 'fb_storage') {
        list.push(new FirebaseRepository(this.ports.fileStorage, this.ports.http));
      } else if (storage.type === 'http' && storage.uri !== undefined && storage.uri !== '') {
        list.push(new HttpRepository(storage.uri, this.ports.http));
      }
    }
    if (list.length === 0) list.push(new FirebaseRepository(this.ports.fileStorage, this.ports.http));
    return list;
  }

  /** The first 200 reply, else the last reply of any status, else nothing. */
  async fetchAsync(url: string, timeoutMs?: number): Promise<HttpResponse | undefined> {
    let last: HttpResponse | undefined;
    for (const repository of this._repositories) {
      try {
        const response = await repository.fetchAsync(url, timeoutMs);
        if (response.status === 200) return response;
        last = response;
      } catch (error) {
        console.log(`Repository manager: fetch error - ${errorText(error)}. ${repository.typeName}, ${url}`);
      }
    }
    return last;
  }

  /** A confirmed address of the link, or nothing. */
  async getDownloadURL(link: string): Promise<string | undefined> {
    let answer: string | undefined;
    for (const repository of this._repositories) {
      try {
        const candidate = await repository.getDownloadURL(link);
        if (candidate === '') continue;
        if (repository instanceof HttpRepository) {
          // The mirror's check has the limit of a download.
          const reply = await this.ports.http.head(candidate, { timeoutMs: DEFAULT_TIMEOUT_MS });
          if (reply.status === 200) return candidate;
        } else {
          const reply = await repository.fetchAsync(candidate);
          if (reply.status === 200) answer = candidate;
        }
      } catch (error) {
        console.log(`Repository manager: url error - ${errorText(error)}. ${repository.typeName}, ${link}`);
      }
    }
    return answer;
  }
}
