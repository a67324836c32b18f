// The file storage in memory: files are added by "gs://" link with the address they resolve to;
// a resolution can be made to fail or to hang.
import {
  type FileStorage,
  type ListResult,
  parseStorageLink,
  StoragePlatformError,
  type StorageReference,
} from '../file-storage.ts';

export class MemoryFileStorage implements FileStorage {
  /** Every link asked for its address, in order. */
  readonly resolved: string[] = [];
  maxDownloadRetryTimeMs: number | undefined;
  private readonly files = new Map<string, string>();
  private readonly failing = new Map<string, Error | 'hang'>();

  constructor(readonly bucket = 'memory-bucket') {}

  /** A file at "gs://" link, served at `address`. */
  addFile(link: string, address: string): this {
    this.files.set(link, address);
    return this;
  }

  /** Makes the resolution of `link` fail with `error`, or never answer. */
  failLink(link: string, error: Error | 'hang'): this {
    this.failing.set(link, error);
    return this;
  }

  refFromURL(url: string): StorageReference {
    const { bucket, path } = parseStorageLink(url);
    return this.reference(bucket, path);
  }

  ref(path: string): StorageReference {
    return this.reference(this.bucket, path);
  }

  setMaxDownloadRetryTime(ms: number): void {
    this.maxDownloadRetryTimeMs = ms;
  }

  private reference(bucket: string, fullPath: string): StorageReference {
    const link = `gs://${bucket}/${fullPath}`;
    return {
      bucket,
      fullPath,
      listAll: async (): Promise<ListResult> => {
        const failure = this.failing.get(link);
        if (failure === 'hang') return new Promise<ListResult>(() => undefined);
        if (failure) throw failure;
        const prefix = fullPath === '' ? '' : `${fullPath.replace(/\/+$/, '')}/`;
        const items = new Set<string>();
        const folders = new Set<string>();
        for (const file of this.files.keys()) {
          const parsed = parseStorageLink(file);
          if (parsed.bucket !== bucket || !parsed.path.startsWith(prefix)) continue;
          const rest = parsed.path.slice(prefix.length);
          const cut = rest.indexOf('/');
          if (cut < 0) items.add(rest);
          else folders.add(rest.slice(0, cut));
        }
        return {
          items: [...items].map((name) => this.reference(bucket, `${prefix}${name}`)),
          prefixes: [...folders].map((name) => this.reference(bucket, `${prefix}${name}`)),
        };
      },
      getDownloadURL: async () => {
        this.resolved.push(link);
        const failure = this.failing.get(link);
        if (failure === 'hang') return new Promise<string>(() => undefined);
        if (failure) throw failure;
        const address = this.files.get(link);
        if (address === undefined) throw new StoragePlatformError('object-not-found', `No object at ${link}`);
        return address;
      },
    };
  }
}
