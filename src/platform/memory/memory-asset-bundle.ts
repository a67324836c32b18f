// Shipped files held in memory, for tests.
import { AssetNotFoundError, type AssetBundle } from '../asset-bundle.ts';

export class MemoryAssetBundle implements AssetBundle {
  private readonly files = new Map<string, string | Uint8Array>();
  /** Paths whose reads fail with this error, as an unreadable file would. */
  readonly failing = new Map<string, Error>();
  /** Every path asked for, in order. */
  readonly reads: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.files.set(path, content);
  }

  set(path: string, content: string | Uint8Array): void {
    this.files.set(path, content);
  }

  async loadString(path: string): Promise<string> {
    const content = this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const content = this.read(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }

  private read(path: string): string | Uint8Array {
    this.reads.push(path);
    const failure = this.failing.get(path);
    if (failure) throw failure;
    const content = this.files.get(path);
    if (content === undefined) throw new AssetNotFoundError(path);
    return content;
  }
}
