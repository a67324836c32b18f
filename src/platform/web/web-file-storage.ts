// The file storage over an HTTP mirror of its buckets: "gs://" bucket "/" path is served at the
// mirror's base "/" bucket "/" path, and a file's address is confirmed with a HEAD request.
import type { HttpClient } from '../http.ts';
import { decodeJson, isJsonObject } from '../../foundation/json.ts';
import {
  type FileStorage,
  type ListResult,
  parseStorageLink,
  StoragePlatformError,
  type StorageReference,
} from '../file-storage.ts';

const CHECK_TIMEOUT_MS = 10_000;

export class WebFileStorage implements FileStorage {
  private retryTimeMs = 120_000;

  constructor(
    readonly bucket: string,
    private readonly http: HttpClient,
    /** The mirror's base address, without a trailing "/". */
    private readonly base: string,
  ) {}

  get maxDownloadRetryTimeMs(): number {
    return this.retryTimeMs;
  }

  refFromURL(url: string): StorageReference {
    const { bucket, path } = parseStorageLink(url);
    return this.reference(bucket, path);
  }

  ref(path: string): StorageReference {
    // Leading slashes are dropped, so "/maps/a.png" and "maps/a.png" give the same reference.
    return this.reference(this.bucket, path.replace(/^\/+/, ''));
  }

  setMaxDownloadRetryTime(ms: number): void {
    this.retryTimeMs = ms;
  }

  /**
   * Builds a reference without any request; the mirror is first asked when one of the two methods
   * is called.
   */
  private reference(bucket: string, fullPath: string): StorageReference {
    // Each segment is encoded on its own so that the slashes stay separators: "maps/a b.png"
    // becomes "maps/a%20b.png". Encoding the whole path would turn its slashes into %2F.
    const address = `${this.base}/${encodeURIComponent(bucket)}/${fullPath
      .split('/')
      .map(encodeURIComponent)
      .join('/')}`;
    const http = this.http;
    // Trailing slashes are cut for listings, so "maps/" lists "maps". The bucket's root becomes
    // empty, and the listing address then ends at the bucket.
    const folder = fullPath.replace(/\/+$/, '');
    const listing = `${this.base}/${encodeURIComponent(bucket)}${folder === '' ? '' : `/${folder.split('/').map(encodeURIComponent).join('/')}`}`;
    // Takes a full path from the bucket's root, so the names in a listing are used as they come
    // and not joined to this folder.
    const child = (path: string) => this.reference(bucket, path);
    return {
      bucket,
      fullPath,
      // Collects every page before it returns. A failed page rejects the whole call, and what was
      // gathered so far is dropped.
      async listAll(): Promise<ListResult> {
        const items: StorageReference[] = [];
        const prefixes: StorageReference[] = [];
        // Empty means both "first page" and "no more pages", which is why the loop tests it at the
        // end: at least one request is made.
        let pageToken = '';
        do {
          const query = `?list=1${pageToken === '' ? '' : `&pageToken=${encodeURIComponent(pageToken)}`}`;
          const reply = await http.get(`${listing}${query}`, { timeoutMs: CHECK_TIMEOUT_MS });
          if (reply.status !== 200)
            throw new StoragePlatformError('unknown', `Listing ${bucket}/${folder} answered ${reply.status}`);
          const page = decodeJson(reply.text);
          if (!isJsonObject(page))
            throw new StoragePlatformError('unknown', 'A listing that is not an object');
          // A missing or non-array key counts as an empty list, and entries that aren't strings
          // are skipped.
          const names = (key: string) =>
            (Array.isArray(page[key]) ? page[key] : []).filter((n) => typeof n === 'string');
          for (const name of names('items')) items.push(child(name as string));
          // A prefix such as "maps/en/" becomes the path "maps/en".
          for (const name of names('prefixes')) prefixes.push(child((name as string).replace(/\/+$/, '')));
          // A reply without a string token ends the loop.
          pageToken = typeof page.nextPageToken === 'string' ? page.nextPageToken : '';
        } while (pageToken !== '');
        return { items, prefixes };
      },
      async getDownloadURL() {
        // Checked before any request, since the root names no object.
        if (fullPath === '')
          throw new StoragePlatformError('invalid-root-operation', 'The root has no address');
        // HEAD confirms the object without fetching its bytes. Every status other than 200 is
        // reported as object-not-found, while an error from the client itself passes through
        // unchanged.
        const reply = await http.head(address, { timeoutMs: CHECK_TIMEOUT_MS });
        if (reply.status === 200) return address;
        throw new StoragePlatformError('object-not-found', `No object at ${bucket}/${fullPath}`);
      },
    };
  }
}
