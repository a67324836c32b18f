// A page whose build has been replaced asks for files that are gone for good. When a load of the
// app's own code fails, its file is asked for again; a 404 means a new build, and the page reloads
// onto it, once nothing is being written, and never twice within a few minutes, so that a file
// missing for another reason cannot make a reload loop. Any other answer (a 503, no network) is
// left to the retry rule.

import { codeAddressOf } from './fresh-import.ts';

/** How long after a reload the page does not reload again. */
export const RELOAD_GUARD_MS = 5 * 60_000;

export interface NewBuildPorts {
  /** The page's own origin: only its files count. */
  readonly origin: string;
  /** What a fresh fetch of `url` (no cache) answers with; undefined when nothing answered. */
  readonly statusOf: (url: string) => Promise<number | undefined>;
  /** Settles once no write is in flight. */
  readonly writesSettled: () => Promise<void>;
  readonly reload: () => void;
  /** When the page last reloaded for a new build, kept for the page's session. */
  readonly lastReloadAt: () => number | undefined;
  readonly setLastReloadAt: (at: number) => void;
  readonly now?: () => number;
}

export class NewBuildReload {
  private readonly asking = new Set<string>();
  private reloading = false;

  constructor(private readonly ports: NewBuildPorts) {}

  /** Told of a failed load of code: `error` is what the import threw. */
  readonly check = (error: unknown): void => {
    const url = codeAddressOf(error);
    if (!url || this.reloading || this.asking.has(url)) return;
    if (new URL(url).origin !== this.ports.origin) return;
    this.asking.add(url);
    void this.ask(url).finally(() => this.asking.delete(url));
  };

  private async ask(url: string): Promise<void> {
    const status = await this.ports.statusOf(url).catch(() => undefined);
    if (status !== 404 || this.reloading) return;
    const now = this.ports.now?.() ?? Date.now();
    const last = this.ports.lastReloadAt();
    if (last !== undefined && now - last < RELOAD_GUARD_MS) {
      console.log(`Code on demand: ${url} is gone, and the page reloaded a moment ago`);
      return;
    }
    this.reloading = true;
    console.log(`Code on demand: ${url} is gone - reloading onto the new build`);
    await this.ports.writesSettled().catch(() => undefined);
    this.ports.setLastReloadAt(this.ports.now?.() ?? Date.now());
    this.ports.reload();
  }
}
