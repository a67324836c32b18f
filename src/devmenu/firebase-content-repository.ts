// The files or the sub-folders of one cloud-storage folder, read straight from the storage.
import type { StorageReference } from '../platform/file-storage.ts';

export enum FirebaseContentType {
  file = 'file',
  folder = 'folder',
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return parts.at(-1) ?? '';
}

export class FirebaseContentRepository {
  constructor(readonly folder: StorageReference) {}

  /** The names in the listing's order; a failed listing fails. */
  async loadFilesList(type: FirebaseContentType): Promise<string[]> {
    const listing = await this.folder.listAll();
    const refs = type === FirebaseContentType.file ? listing.items : listing.prefixes;
    return refs.map((ref) => lastSegment(ref.fullPath));
  }
}
