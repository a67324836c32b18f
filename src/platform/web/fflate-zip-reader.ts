// Zip archives read with fflate.
import { unzip } from 'fflate';
import type { ZipReader } from '../zip-reader.ts';

export class FflateZipReader implements ZipReader {
  unzip(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
    return new Promise((resolve, reject) => {
      unzip(bytes, (error, files) => {
        if (error) reject(error);
        else resolve(new Map(Object.entries(files)));
      });
    });
  }
}
