// Builds the app once, serves it with the stand-in on a free port of 127.0.0.1 and hands the
// address to the browser tests.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createBackend } from '../local-backend/backend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's address, serving the built app. */
    appUrl: string;
  }
}

const ROOT = resolve(import.meta.dirname, '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  execFileSync(
    process.execPath,
    [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, TEST_BUILD: 'true' },
    },
  );
  const backend = await createBackend({ port: 0, distDir: resolve(ROOT, 'dist') });
  project.provide('appUrl', backend.url);
  return () => backend.close();
}
