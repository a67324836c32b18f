// Zip reading for tests: real archives, read synchronously, and every read counted.
import { unzipSync } from 'fflate';
import type { ZipReader } from '../zip-reader.ts';

export class MemoryZipReader implements ZipReader {
  reads = 0;

  async unzip(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
    this.reads++;
    return new Map(Object.entries(unzipSync(bytes)));
  }
}
