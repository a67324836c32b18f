// The file storage in memory: files are added by "gs://" link with the address they resolve to;
// a resolution can be made to fail or to hang.
import {
  type FileStorage,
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
