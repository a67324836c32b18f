// A file system for tests: fixtures are added with `addFile`, and `failWith` makes every
// operation reject, as a device's storage error would.
import { FileTree } from '../file-tree.ts';
import { normalizePath, parentOf } from '../file-system.ts';

export class MemoryFileSystem extends FileTree {
  private failure: Error | undefined;

  /** Adds a file, with its folders, holding `content` (text is stored as UTF-8). */
  addFile(path: string, content: string | Uint8Array): this {
    this.addFolders(parentOf(path));
    this.files.set(
      normalizePath(path),
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
    return this;
  }

  /** From now on every operation rejects with `error`; undefined ends it. */
  failWith(error: Error | undefined): void {
    this.failure = error;
  }

  override async exists(path: string): Promise<boolean> {
    this.check();
    return super.exists(path);
  }

  override async readAsString(path: string): Promise<string> {
    this.check();
    return super.readAsString(path);
  }

  override async writeAsBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    return super.writeAsBytes(path, bytes);
  }

  override async createDirectory(path: string): Promise<void> {
    this.check();
    return super.createDirectory(path);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
