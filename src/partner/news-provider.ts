// Not yet complete: a stand-in for the news list that listens to its configuration and loads nothing.
import type { Config } from '../model/config/config.ts';

export class NewsProvider {
  constructor(readonly config: Config) {
    config.addListener(() => undefined);
  }
}
