// A database worker over a pool the test chooses: the first message gives the pool's options,
// laid over the app's.
import { DATABASE_POOL, type PoolOptions, serveDatabases, type WorkerPort } from './web-sql-service.ts';

self.onmessage = (event: MessageEvent<Partial<PoolOptions>>) => {
  serveDatabases(self as unknown as WorkerPort, { ...DATABASE_POOL, ...event.data });
};
