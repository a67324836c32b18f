// Messages between WebSql and its database worker.
import type { SqlErrorData, SqlRequest } from '../sqlite-runner.ts';

export type WorkerCall =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'run'; readonly handle: number; readonly request: SqlRequest }
  | { readonly id: number; readonly op: 'close'; readonly handle: number }
  | { readonly id: number; readonly op: 'storage' }
  | { readonly id: number; readonly op: 'shutdown' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqlErrorData };

/** Where the worker keeps the databases: durable OPFS files, or memory when they cannot be opened. */
export type SqlStorageKind = 'opfs' | 'memory';
