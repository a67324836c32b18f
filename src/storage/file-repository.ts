// The sources of content files: the cloud file storage and an HTTP mirror of it.
import { withTimeLimit } from '../foundation/time-limit.ts';
import { type FileStorage, StoragePlatformError } from '../platform/file-storage.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';

export const DEFAULT_TIMEOUT_MS = 10_000;

/** The cloud storage's REST download prefix, which the mirror serves under its own base. */
const REST_PREFIX = 'https://firebasestorage.googleapis.com/v0/b';

export abstract class FileRepository {
  /** Named in log lines; class names do not survive minification. */
  abstract readonly typeName: string;
  /** A GET of the file behind the link; any status is a response. */
  abstract fetchAsync(url: string, timeoutMs?: number): Promise<HttpResponse>;
  /** The address the link is fetched from. */
  abstract getDownloadURL(link: string): Promise<string>;
}

export class FirebaseRepository extends FileRepository {
  readonly typeName = 'FirebaseRepository';

  constructor(
    private readonly storage: FileStorage,
    private readonly http: HttpClient,
  ) {
    super();
  }

  async fetchAsync(url: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpResponse> {
    const address = await withTimeLimit(this._getUri(url), timeoutMs, 'Storage link resolution');
    return this.http.get(address, { timeoutMs });
  }

  getDownloadURL(link: string): Promise<string> {
    return withTimeLimit(this._getUri(link), DEFAULT_TIMEOUT_MS, 'Storage link resolution');
  }

  /** The https address of a storage link; a link whose resolution failed comes back unchanged. */
  private async _getUri(link: string): Promise<string> {
    if (link.startsWith('http')) return link;
    const reference = link.startsWith('gs://') ? this.storage.refFromURL(link) : this.storage.ref(link);
    try {
      return await reference.getDownloadURL();
    } catch (error) {
      if (error instanceof StoragePlatformError) console.log(`Firebase storage: invalid link - ${link}`);
      else console.log(`Firebase storage1: invalid link - ${link}`);
      return link;
    }
  }
}

export class HttpRepository extends FileRepository {
  readonly typeName = 'HttpRepository';

  constructor(
    /** The mirror's base address, used by plain text replacement. */
    readonly uri: string,
    private readonly http: HttpClient,
  ) {
    super();
  }

  fetchAsync(url: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpResponse> {
    return this.http.get(this._getUri(url), { timeoutMs });
  }

  async getDownloadURL(link: string): Promise<string> {
    return this._getUri(link);
  }

  /** "gs://" bucket "/" path becomes the base "/" bucket "/" path; so does the REST prefix. */
  private _getUri(link: string): string {
    let rewritten = link;
    if (link.startsWith('gs://')) rewritten = this.uri + link.slice('gs:/'.length);
    else if (link.startsWith(REST_PREFIX)) rewritten = this.uri + link.slice(REST_PREFIX.length);
    return rewritten === '' ? link : rewritten;
  }
}
