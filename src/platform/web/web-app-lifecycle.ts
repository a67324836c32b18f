// The page's lifecycle: hidden is paused, visible with focus resumed, visible without focus
// inactive, and a page that is unloaded (not kept in the back-forward cache) detached.
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';
import type { AppLifecycle, AppLifecycleState } from '../app-lifecycle.ts';

export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: Window & typeof globalThis = window) {}

  /**
   * Worked out afresh on each read, with nothing cached, so it can't lag behind the page. It never
   * gives 'detached'; only the pagehide listener below reports that.
   */
  get currentState(): AppLifecycleState {
    const doc = this.page.document;
    if (doc.visibilityState === 'hidden') return 'paused';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  }

  listen(listener: (state: AppLifecycleState) => void): Disposable {
    const report = () => listener(this.currentState);
    // A persisted page may come back from the back-forward cache, so it is only paused; otherwise
    // the page is gone for good.
    const hide = (event: PageTransitionEvent) => listener(event.persisted ? 'paused' : 'detached');
    const doc = this.page.document;
    // One change can fire several of these events, for example blur and then visibilitychange on a
    // tab switch, so a listener must accept the same state twice in a row.
    doc.addEventListener('visibilitychange', report);
    this.page.addEventListener('focus', report);
    this.page.addEventListener('blur', report);
    this.page.addEventListener('pageshow', report);
    this.page.addEventListener('pagehide', hide);
    // Removal works by function identity, so these must be the same report and hide that were
    // added.
    return toDisposable(() => {
      doc.removeEventListener('visibilitychange', report);
      this.page.removeEventListener('focus', report);
      this.page.removeEventListener('blur', report);
      this.page.removeEventListener('pageshow', report);
      this.page.removeEventListener('pagehide', hide);
    });
  }
}
