// Sharing for tests: records each share; the answer can be scripted.
import type { Share, ShareResult } from '../share.ts';

export class MemoryShare implements Share {
  readonly shared: Array<{ text: string; subject: string }> = [];
  result: ShareResult = 'shared';
  /** When set, shares wait for it before they answer. */
  gate: Promise<void> | undefined;

  async share(text: string, subject: string): Promise<ShareResult> {
    this.shared.push({ text, subject });
    await this.gate;
    return this.result;
  }
}
