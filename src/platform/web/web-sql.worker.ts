// The database worker: the app's databases in the origin's private file system.
import { DATABASE_POOL, serveDatabases, type WorkerPort } from './web-sql-service.ts';

serveDatabases(self as unknown as WorkerPort, DATABASE_POOL);
