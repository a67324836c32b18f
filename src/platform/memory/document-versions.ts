// Versioned documents in memory, changed by all-or-nothing commits: the store behind the memory
// adapter and the stand-in's.
import { decodeJson, encodeJson, isJsonObject } from '../../foundation/json.ts';
import {
  type CommitRequest,
  type CommitResult,
  type DocumentAddress,
  type DocumentData,
  DocumentStoreError,
  type VersionedDocument,
} from '../document-store.ts';

interface Stored {
  readonly data: DocumentData;
  readonly version: number;
}

/** A copy that shares nothing with the given data; reals stay reals. */
function copyOf(data: DocumentData): DocumentData {
  const copy = decodeJson(encodeJson(data));
  if (!isJsonObject(copy)) throw new DocumentStoreError('Document data is not a map');
  return copy;
}

export class DocumentVersions {
  private readonly collections = new Map<string, Map<string, Stored>>();

  private documents(collection: string): Map<string, Stored> {
    let documents = this.collections.get(collection);
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    return documents;
  }

  read({ collection, id }: DocumentAddress): VersionedDocument {
    const stored = this.collections.get(collection)?.get(id);
    return stored
      ? { id, data: copyOf(stored.data), version: stored.version }
      : { id, data: undefined, version: 0 };
  }

  readCollection(collection: string): VersionedDocument[] {
    return [...(this.collections.get(collection)?.keys() ?? [])].map((id) => this.read({ collection, id }));
  }

  /** Stores a document as it is, outside any commit (fixtures, tests). */
  put(address: DocumentAddress, data: DocumentData): void {
    this.apply({ reads: [], writes: [{ ...address, kind: 'set', data }] });
  }

  /**
   * Checks every read version, then every update's document, then applies all writes in order.
   * An update of a missing document fails the whole commit.
   */
  apply(request: CommitRequest): CommitResult {
    for (const read of request.reads) {
      if (this.read(read).version !== read.version) return 'conflict';
    }
    const next = new Map<string, { address: DocumentAddress; stored: Stored | undefined }>();
    const current = (address: DocumentAddress) => {
      const key = `${address.collection}/${address.id}`;
      return next.has(key)
        ? next.get(key)?.stored
        : this.collections.get(address.collection)?.get(address.id);
    };
    for (const write of request.writes) {
      const before = current(write);
      if (write.kind === 'update' && !before) {
        throw new DocumentStoreError(`No document to update: ${write.collection}/${write.id}`);
      }
      const data = write.kind === 'set' ? copyOf(write.data) : { ...before?.data, ...copyOf(write.data) };
      next.set(`${write.collection}/${write.id}`, {
        address: write,
        stored: { data, version: (before?.version ?? 0) + 1 },
      });
    }
    for (const { address, stored } of next.values()) {
      if (stored) this.documents(address.collection).set(address.id, stored);
    }
    return 'committed';
  }
}
