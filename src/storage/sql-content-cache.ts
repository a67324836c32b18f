// Not yet complete: a stand-in for the content cache in the database that keeps nothing.
import { ContentCache } from './content-cache.ts';
import type { DBProvider } from './db-provider.ts';

export class SqlContentCache extends ContentCache {
  constructor(readonly dbProvider: DBProvider) {
    super();
  }
}
