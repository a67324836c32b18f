// The app's shipped files, addressed by their asset paths ("assets/...", "packages/...").

export interface AssetBundle {
  /** The file's text; rejects when it is missing or cannot be read. */
  loadString(path: string): Promise<string>;
  /** The file's bytes; rejects when it is missing or cannot be read. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** Whether `path` is a plain relative asset path: no scheme, no leading "/", no ".." segment. */
export function isAssetPath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path))
    return false;
  return !path.split('/').some((segment) => segment === '..' || segment === '');
}
