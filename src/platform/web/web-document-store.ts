// The document store over the document service's HTTP interface on the page's origin:
// GET documents/<collection>/<id> and GET documents/<collection> answer data and versions;
// POST documents:commit applies the writes when the versions read still hold (409 otherwise).
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../foundation/json.ts';
import {
  type CommitRequest,
  type CommitResult,
  type DocumentAddress,
  DocumentStoreError,
  type VersionedDocument,
  VersionedDocumentStore,
} from '../document-store.ts';
import type { HttpClient, HttpResponse } from '../http.ts';

const TIMEOUT_MS = 15_000;

/** The document service beside the page. */
export function pageDocumentsAddress(): string {
  // The leading slash resolves from the origin's root, so a page at /game/index.html still uses
  // /documents. The local address serves only where there is no location.
  return new URL('/documents', globalThis.location?.href ?? 'http://127.0.0.1:8080/').href;
}

/**
 * Any status but 200 is an error here, so a status with a meaning of its own must be handled
 * before this call.
 */
function answer(response: HttpResponse, what: string): JsonValue {
  if (response.status !== 200) throw new DocumentStoreError(`${what} answered ${response.status}`);
  return decodeJson(response.text);
}

/**
 * Checks the shape of one document. A version is required even without data: {"data": null,
 * "version": 4} gives undefined data at version 4, so the absence of a document has a version too.
 */
function versioned(value: JsonValue, id: string): VersionedDocument {
  if (!isJsonObject(value)) throw new DocumentStoreError('The document service answered no document');
  const { data, version } = value;
  if (typeof version !== 'number') throw new DocumentStoreError('The document service answered no version');
  if (data !== null && data !== undefined && !isJsonObject(data)) {
    throw new DocumentStoreError('The document service answered data that is not a map');
  }
  return { id, data: data ?? undefined, version };
}

export class WebDocumentStore extends VersionedDocumentStore {
  constructor(
    private readonly http: HttpClient,
    private readonly address: string = pageDocumentsAddress(),
  ) {
    super();
  }

  /**
   * The id comes from the request, so the service need not repeat it in its answer.
   */
  protected async read({ collection, id }: DocumentAddress): Promise<VersionedDocument> {
    const what = `Reading ${collection}/${id}`;
    const response = await this.http.get(`${this.address}/${collection}/${id}`, { timeoutMs: TIMEOUT_MS });
    return versioned(answer(response, what), id);
  }

  /**
   * Unlike a single read, each document must carry its own id here. One malformed entry fails the
   * whole read, so callers never get a partial collection.
   */
  async readCollection(collection: string): Promise<VersionedDocument[]> {
    const response = await this.http.get(`${this.address}/${collection}`, { timeoutMs: TIMEOUT_MS });
    const value = answer(response, `Reading ${collection}`);
    const documents = isJsonObject(value) ? value.documents : undefined;
    if (!Array.isArray(documents)) throw new DocumentStoreError('The document service answered no documents');
    return documents.map((document) => {
      const id = isJsonObject(document) ? document.id : undefined;
      if (typeof id !== 'string')
        throw new DocumentStoreError('The document service answered a document without id');
      return versioned(document, id);
    });
  }

  /**
   * The suffix joins the address without a slash, giving /documents:commit, which can't be
   * mistaken for a collection called commit.
   */
  protected async commit(request: CommitRequest): Promise<CommitResult> {
    const response = await this.http.post(`${this.address}:commit`, {
      body: encodeJson(request),
      headers: { 'content-type': 'application/json' },
      timeoutMs: TIMEOUT_MS,
    });
    // Must come before answer(), which would throw on 409. A conflict is a normal result that the
    // caller can tell apart from a failure.
    if (response.status === 409) return 'conflict';
    // Called for its checks alone; the decoded body is dropped.
    answer(response, 'Committing');
    return 'committed';
  }
}
