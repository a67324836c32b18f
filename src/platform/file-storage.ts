// The cloud file storage: references to files by "gs://" link or by a path in the default bucket,
// and the fetchable download address of each. A file the storage cannot serve is a platform error.

/** The storage service refused: no such file, no access, or no answer it could give. */
export class StoragePlatformError extends Error {
  override name = 'FirebaseException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[storage/${code}] ${message}`);
  }
}

export interface StorageReference {
  readonly bucket: string;
  readonly fullPath: string;
  /** The https address of the file; rejects with `StoragePlatformError` when there is none. */
  getDownloadURL(): Promise<string>;
  /** The whole folder's listing: its files and its direct sub-folders, in the storage's order. */
  listAll(): Promise<ListResult>;
}

export interface ListResult {
  readonly items: readonly StorageReference[];
  readonly prefixes: readonly StorageReference[];
}

export interface FileStorage {
  /** The default bucket's name. */
  readonly bucket: string;
  /** A reference from a "gs://" bucket "/" path link; throws for a link that is not one. */
  refFromURL(url: string): StorageReference;
  /** A reference to a path in the default bucket; the empty path is the bucket's root. */
  ref(path: string): StorageReference;
  /** How long the client retries a failing download before it gives up. */
  setMaxDownloadRetryTime(ms: number): void;
}

/** The bucket and path of a "gs://" link; throws for a link without a bucket. */
export function parseStorageLink(url: string): { bucket: string; path: string } {
  if (!url.startsWith('gs://')) throw new TypeError(`Not a storage link: ${url}`);
  const rest = url.slice('gs://'.length);
  const cut = rest.indexOf('/');
  const bucket = cut < 0 ? rest : rest.slice(0, cut);
  if (bucket === '') throw new TypeError(`A storage link without a bucket: ${url}`);
  return { bucket, path: cut < 0 ? '' : rest.slice(cut + 1) };
}
