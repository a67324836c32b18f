import { describe, expect, it } from 'vitest';
import { Config } from '../model/config/config.ts';
import { NewsProvider } from './news-provider.ts';

describe('NewsProvider', () => {
  it('follows its configuration until dispose', () => {
    const config = new Config();
    const news = new NewsProvider(config);
    expect(config.hasListeners).toBe(true);
    news.dispose();
    expect(config.hasListeners).toBe(false);
  });
});
