// The device's files: the app's own folders and, on a device that had the older native app, its
// files. Paths are absolute, with "/" between names.

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; rejects when it is missing, unreadable or not valid UTF-8. */
  readAsString(path: string): Promise<string>;
  /** Creates or replaces the file; its folder must exist. */
  writeAsBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the folder with any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** The app's documents folder. */
  documentsDirectory(): Promise<string>;
  /** The folder of the app's databases. */
  databasesDirectory(): Promise<string>;
}

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
  }
}

/** Joins path parts with "/": empty parts are dropped, and a part that starts with "/" starts afresh. */
export function joinPath(...parts: string[]): string {
  let path = '';
  for (const part of parts) {
    if (part === '') continue;
    if (part.startsWith('/') || path === '') path = part;
    else path = path.endsWith('/') ? path + part : `${path}/${part}`;
  }
  return path;
}

/** The absolute path without empty and "." segments; ".." is refused, so a path never climbs out. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new FileSystemError('Not an absolute path', path);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new FileSystemError('Parent segments are not allowed', path);
  return `/${segments.join('/')}`;
}

/** The folder that holds `path` ("/" for a top-level name). */
export function parentOf(path: string): string {
  const normal = normalizePath(path);
  const cut = normal.lastIndexOf('/');
  return cut <= 0 ? '/' : normal.slice(0, cut);
}
