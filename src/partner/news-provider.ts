// Not yet complete: a stand-in for the news list that listens to its configuration and loads nothing.
import type { Config } from '../model/config/config.ts';

export class NewsProvider {
  private readonly onConfigChanged = (): void => undefined;

  constructor(readonly config: Config) {
    config.addListener(this.onConfigChanged);
  }

  dispose(): void {
    this.config.removeListener(this.onConfigChanged);
  }

  /** The current news list; would load it in the background for a new source link. */
  getNews(_sourceLink: string): readonly unknown[] {
    return [];
  }
}
