// The page's first, small script: the database worker starts loading SQLite while the app's own code
// is still being fetched and evaluated.
import { startDatabaseWorker } from '../platform/web/database-worker.ts';

startDatabaseWorker();
