import { describe, expect, it } from 'vitest';
import { ChatBotSettings } from '../../model/config/chat-bot-settings.ts';
import { CloudContentSettings } from '../../model/config/cloud-content-settings.ts';
import { Config } from '../../model/config/config.ts';
import { FaqSettings } from '../../model/config/faq-settings.ts';
import { ContentCache } from '../../storage/content-cache.ts';
import type { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { RegisterModule } from './register-module.ts';

class TestCache extends ContentCache {}

describe('RegisterModule', () => {
  const config = new Config();
  config.cloudContentSettings = new CloudContentSettings(true);
  config.chatBotSettings = new ChatBotSettings(true, true, false);
  config.faqSettings = new FaqSettings(false);
  const locale = { getCurrentLocale: () => 'pt_BR' } as LocaleHelper;
  const cache = new TestCache();
  const module = new RegisterModule('bucket.example');

  it.each([
    [
      'stories',
      module.getStoriesRepository(config, locale, cache),
      true,
      'gs://bucket.example/stories',
      cache,
    ],
    [
      'chat bots',
      module.getChatBotRepository(config, locale, cache),
      false,
      'gs://bucket.example/chatbot',
      cache,
    ],
    ['the FAQ', module.getFaqRepository(config, locale, cache), false, undefined, cache],
  ])(
    'builds the loader of %s with its English fallback, root, cache and the app locale',
    (_, loader, enDefault, root, given) => {
      expect([loader.enDefault, loader.rootLink, loader.cache, loader.currentLocale?.()]).toEqual([
        enDefault,
        root,
        given,
        'pt_BR',
      ]);
      expect(loader.filesStorage).toBe(config.filesStorage);
    },
  );

  it('builds the loaders of level flows, news and notification texts without English fallback or locale', () => {
    const level = module.getLevelRepository(config, cache);
    const news = module.getNewsRepository(config);
    const texts = module.getCloudNotificationRepository(config);
    expect([level.enDefault, level.cache, level.currentLocale]).toEqual([false, cache, undefined]);
    expect([news.enDefault, news.cache, news.newsSettings]).toEqual([false, undefined, config.newsSettings]);
    expect([texts.enDefault, texts.cache]).toEqual([false, undefined]);
    expect([module.languageSelector.defaultLanguage, module.languageSelector.defaultLocale]).toEqual([
      'en',
      'en_US',
    ]);
  });
});
