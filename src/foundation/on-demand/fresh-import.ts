// A browser keeps a failed import for the page's life: the same address is never fetched again. So a
// file of code on demand whose fetch failed is asked for again under a fresh address (the same file
// with a query the server ignores); what it imports keeps its own address, so nothing loads twice.
// The build wraps every dynamic import of the app's code in `freshImport`.

const RETRY = 'retry';

/** The address of the file that a failed import names, if any. */
export function codeAddressOf(error: unknown): string | undefined {
  for (let cause = error; cause !== undefined && cause !== null; ) {
    const text = cause instanceof Error ? cause.message : String(cause);
    const found = /(https?:\/\/[^\s'"()]+)/.exec(text)?.[1];
    if (found) return found;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return undefined;
}

/** `url` without the query that `freshImport` adds. */
function fileOf(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete(RETRY);
  return parsed.href;
}

const failures = new Map<string, number>();

/** The failed file that `error` names, when it is a failed fetch of a module. */
function failedFile(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const url = codeAddressOf(error);
  return url === undefined ? undefined : fileOf(url);
}

/** Runs `load`, a dynamic import; when its file failed before, imports it afresh. */
export async function freshImport<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const file = failedFile(error);
    if (file === undefined) throw error;
    const failed = failures.get(file) ?? 0;
    failures.set(file, failed + 1);
    // The first failure was a real fetch; the later ones are the browser's memory of it.
    if (failed === 0) throw error;
    const fresh = new URL(file);
    fresh.searchParams.set(RETRY, String(failed));
    // Should it fail too, the next try takes the next address.
    return (await import(/* @vite-ignore */ fresh.href)) as T;
  }
}
