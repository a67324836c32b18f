// Messages between WebSql and its database worker.
import type { SqlErrorData, SqlRequest } from '../sqlite-runner.ts';

/** The schema a new file gets at its open, in the one transaction of `schemaScript`. */
export interface NewFileSchema {
  readonly version: number;
  readonly statements: readonly string[];
}

export type WorkerCall =
  | { readonly id: number; readonly op: 'open'; readonly name: string; readonly schema?: NewFileSchema }
  | { readonly id: number; readonly op: 'run'; readonly handle: number; readonly request: SqlRequest }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  | { readonly id: number; readonly op: 'storage' }
  | { readonly id: number; readonly op: 'shutdown' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqlErrorData };

/** Where the worker keeps the databases: durable OPFS files, or memory when they cannot be opened. */
export type SqlStorageKind = 'opfs' | 'memory';

/** The answer to an open: the file's handle, and what the worker did there (see `OpenedFile`). */
export interface OpenReply {
  readonly handle: number;
  readonly storedVersion: number;
  readonly created: boolean;
}
