// The document store: collections of documents (maps of JSON values) addressed by id, read one at a
// time or a whole collection at once, written whole, and changed in transactions that are run again
// when a document they read changed before the commit. Every document carries a version, 0 while it
// is missing, that grows with each write; a commit names the versions its handler read.
import type { JsonObject } from '../foundation/json.ts';

export type DocumentData = JsonObject;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields; undefined when the document is missing. */
  readonly data: DocumentData | undefined;
}

/** A document as stored, with its version (0 and no data when missing). */
export interface VersionedDocument {
  readonly id: string;
  readonly data: DocumentData | undefined;
  readonly version: number;
}

export interface DocumentAddress {
  readonly collection: string;
  readonly id: string;
}

/** `set` creates or replaces the document; `update` changes the named fields of an existing one. */
export interface DocumentWrite extends DocumentAddress {
  readonly kind: 'set' | 'update';
  readonly data: DocumentData;
}

export interface DocumentRead extends DocumentAddress {
  readonly version: number;
}

export interface CommitRequest {
  readonly reads: readonly DocumentRead[];
  readonly writes: readonly DocumentWrite[];
}

/** `conflict`: a document read changed meanwhile. */
export type CommitResult = 'committed' | 'conflict';

export class DocumentStoreError extends Error {
  override name = 'DocumentStoreError';
}

/** Letters, digits, "_", "." and "-", with no "..": a collection name or a document id. */
const DOCUMENT_ID = /^[A-Za-z0-9_.-]+$/;

export function isDocumentId(id: string): boolean {
  return DOCUMENT_ID.test(id) && !id.includes('..');
}

export const TRANSACTION_ATTEMPTS = 5;

export interface Transaction {
  /** Reads a document; every read comes before the first write. */
  get(document: DocumentReference): Promise<DocumentSnapshot>;
  set(document: DocumentReference, data: DocumentData): void;
  update(document: DocumentReference, fields: DocumentData): void;
}

export interface DocumentStore {
  collection(name: string): CollectionReference;
  /** Runs `handler` and commits its writes together; runs it again on a conflict, failing after the last attempt. */
  runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export class DocumentReference implements DocumentAddress {
  constructor(
    private readonly store: VersionedDocumentStore,
    readonly collection: string,
    readonly id: string,
  ) {}

  get path(): string {
    return `${this.collection}/${this.id}`;
  }

  /** A missing document, or one whose id is not a document id, is a snapshot that does not exist. */
  async get(): Promise<DocumentSnapshot> {
    return snapshotOf(await this.store.readChecked(this));
  }

  /** Creates or replaces the document. */
  async set(data: DocumentData): Promise<void> {
    const result = await this.store.commitChecked({
      reads: [],
      writes: [{ ...this.address, kind: 'set', data }],
    });
    if (result === 'conflict') throw new DocumentStoreError(`Writing ${this.path} conflicted`);
  }

  private get address(): DocumentAddress {
    return { collection: this.collection, id: this.id };
  }
}

export class CollectionReference {
  constructor(
    private readonly store: VersionedDocumentStore,
    readonly name: string,
  ) {}

  doc(id: string): DocumentReference {
    return new DocumentReference(this.store, this.name, id);
  }

  /** Every document of the collection. */
  async get(): Promise<DocumentSnapshot[]> {
    if (!isDocumentId(this.name)) return [];
    return (await this.store.readCollection(this.name)).map(snapshotOf);
  }
}

function snapshotOf(document: VersionedDocument): DocumentSnapshot {
  return { id: document.id, exists: document.data !== undefined, data: document.data };
}

function missing(id: string): VersionedDocument {
  return { id, data: undefined, version: 0 };
}

/** The shared part of the adapters: references, id checks and the transaction's retries. */
export abstract class VersionedDocumentStore implements DocumentStore {
  /** Reads one document as stored. */
  protected abstract read(address: DocumentAddress): Promise<VersionedDocument>;
  /** Reads every document of a collection. */
  abstract readCollection(collection: string): Promise<VersionedDocument[]>;
  /** Applies every write when every read version still holds; all or nothing. */
  protected abstract commit(request: CommitRequest): Promise<CommitResult>;

  collection(name: string): CollectionReference {
    return new CollectionReference(this, name);
  }

  readChecked(address: DocumentAddress): Promise<VersionedDocument> {
    if (!isDocumentId(address.collection) || !isDocumentId(address.id)) {
      return Promise.resolve(missing(address.id));
    }
    return this.read(address);
  }

  commitChecked(request: CommitRequest): Promise<CommitResult> {
    for (const write of request.writes) {
      if (!isDocumentId(write.collection) || !isDocumentId(write.id)) {
        return Promise.reject(new DocumentStoreError(`Not a document id: ${write.collection}/${write.id}`));
      }
    }
    return this.commit(request);
  }

  async runTransaction<T>(handler: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= TRANSACTION_ATTEMPTS; attempt++) {
      const transaction = new BufferedTransaction(this);
      const result = await handler(transaction);
      if ((await this.commitChecked(transaction.request)) === 'committed') return result;
    }
    throw new DocumentStoreError(`The transaction did not commit after ${TRANSACTION_ATTEMPTS} attempts`);
  }
}

/** Remembers the versions read and holds the writes until the commit. */
class BufferedTransaction implements Transaction {
  private readonly reads: DocumentRead[] = [];
  private readonly writes: DocumentWrite[] = [];

  constructor(private readonly store: VersionedDocumentStore) {}

  get request(): CommitRequest {
    return { reads: this.reads, writes: this.writes };
  }

  async get(document: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw new DocumentStoreError('A transaction reads before it writes');
    const read = await this.store.readChecked(document);
    this.reads.push({ collection: document.collection, id: document.id, version: read.version });
    return snapshotOf(read);
  }

  set(document: DocumentReference, data: DocumentData): void {
    this.writes.push({ collection: document.collection, id: document.id, kind: 'set', data });
  }

  update(document: DocumentReference, fields: DocumentData): void {
    this.writes.push({ collection: document.collection, id: document.id, kind: 'update', data: fields });
  }
}
