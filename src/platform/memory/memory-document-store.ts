// The document store in memory, for tests: `failNext` fails the next read or commit, `reads`
// counts document reads, `documents` holds what is stored.
import type { DocumentData } from '../document-store.ts';
import {
  type CommitRequest,
  type CommitResult,
  type DocumentAddress,
  DocumentStoreError,
  type VersionedDocument,
  VersionedDocumentStore,
} from '../document-store.ts';
import { DocumentVersions } from './document-versions.ts';

export class MemoryDocumentStore extends VersionedDocumentStore {
  readonly documents = new DocumentVersions();
  /** Every document read, in order, as "collection/id". */
  readonly readLog: string[] = [];
  /** Makes the next read (of a document or a collection) or the next commit fail. */
  failNext: 'read' | 'commit' | undefined;
  /** Runs before a commit is applied: a test can change documents there to make it conflict. */
  beforeCommit: ((request: CommitRequest) => void) | undefined;

  get reads(): number {
    return this.readLog.length;
  }

  /** Stores a document directly. */
  put(collection: string, id: string, data: DocumentData): void {
    this.documents.put({ collection, id }, data);
  }

  protected async read(address: DocumentAddress): Promise<VersionedDocument> {
    this.failIf('read');
    this.readLog.push(`${address.collection}/${address.id}`);
    return this.documents.read(address);
  }

  async readCollection(collection: string): Promise<VersionedDocument[]> {
    this.failIf('read');
    return this.documents.readCollection(collection);
  }

  protected async commit(request: CommitRequest): Promise<CommitResult> {
    this.failIf('commit');
    this.beforeCommit?.(request);
    return this.documents.apply(request);
  }

  private failIf(kind: 'read' | 'commit'): void {
    if (this.failNext !== kind) return;
    this.failNext = undefined;
    throw new DocumentStoreError(`The document store failed the ${kind}`);
  }
}
