// Files and folders held in memory: the browser's substitute for a device file system and the base
// of the test double.
import { type FileSystem, FileSystemError, normalizePath, parentOf } from './file-system.ts';

export class FileTree implements FileSystem {
  /**
   * Keys here and in `folders` are normalised paths; writeAsBytes and addFolders each check the
   * other collection, so one name is not both file and folder.
   */
  protected readonly files = new Map<string, Uint8Array>();
  /**
   * The root is seeded because addFolders never adds it, yet writing "/bad" looks up its parent
   * "/".
   */
  protected readonly folders = new Set<string>(['/']);

  constructor(
    private readonly documents = '/documents',
    private readonly databases = '/databases',
  ) {}

  async exists(path: string): Promise<boolean> {
    const normal = normalizePath(path);
    return this.files.has(normal) || this.folders.has(normal);
  }

  async readAsString(path: string): Promise<string> {
    const bytes = this.files.get(normalizePath(path));
    if (!bytes) throw new FileSystemError('No such file', path);
    try {
      // `fatal` makes malformed bytes throw instead of turning into replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FileSystemError('Not UTF-8 text', path);
    }
  }

  async writeAsBytes(path: string, bytes: Uint8Array): Promise<void> {
    const normal = normalizePath(path);
    if (!this.folders.has(parentOf(normal))) throw new FileSystemError('No such folder', parentOf(normal));
    if (this.folders.has(normal)) throw new FileSystemError('A folder has this name', path);
    // Stores a copy, so later changes to the caller's buffer do not reach the file.
    this.files.set(normal, bytes.slice());
  }

  async createDirectory(path: string): Promise<void> {
    this.addFolders(path);
  }

  /**
   * Adds one level at a time: "/a/b" adds "/a", then "/a/b". If "/a/b" is a file it throws, and
   * "/a" stays.
   */
  protected addFolders(path: string): void {
    const segments = normalizePath(path).split('/').filter(Boolean);
    let current = '';
    for (const segment of segments) {
      current += `/${segment}`;
      if (this.files.has(current)) throw new FileSystemError('A file has this name', current);
      this.folders.add(current);
    }
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async databasesDirectory(): Promise<string> {
    return this.databases;
  }
}
