// Sharing through the Web Share API, else a copy to the clipboard.
import type { Share, ShareResult } from '../share.ts';

export class WebShare implements Share {
  async share(text: string, subject: string): Promise<ShareResult> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function' && nav.canShare?.({ text, title: subject }) !== false) {
      try {
        await nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    await nav.clipboard.writeText(text);
    return 'copied';
  }
}
