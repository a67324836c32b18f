// Zip archives read with fflate, loaded on first use.
import type { ZipReader } from '../zip-reader.ts';

export class FflateZipReader implements ZipReader {
  async unzip(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
    const { unzip } = await import('fflate');
    return new Promise((resolve, reject) => {
      unzip(bytes, (error, files) => {
        if (error) reject(error);
        else resolve(new Map(Object.entries(files)));
      });
    });
  }
}
