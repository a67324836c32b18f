/*
 * Builds the content loaders over one RegisterModule and checks how each is set up: fallback flag,
 * cache, locale, link pattern and file settings. Nothing is fetched; the tests only read
 * properties and call buildUrl. The configuration, locale, cache and module are made in the
 * describe body, not in a hook, because the case table calls the factories while the tests are
 * still being collected. All cases share these objects, so a test that changed one would affect
 * the others.
 */
import { describe, expect, it } from 'vitest';
import { ChatBotSettings } from '../../model/config/chat-bot-settings.ts';
import { CloudContentSettings } from '../../model/config/cloud-content-settings.ts';
import { Config } from '../../model/config/config.ts';
import { FaqSettings } from '../../model/config/faq-settings.ts';
import { NewsSettings } from '../../model/config/news-settings.ts';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage.ts';
import { MemoryHttpClient } from '../../platform/memory/memory-http.ts';
import { SqlContentCache } from '../../storage/sql-content-cache.ts';
import type { DBProvider } from '../../storage/db-provider.ts';
import type { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { RegisterModule } from './register-module.ts';
import { getChatBotRepository, getStoriesRepository } from './stories-loaders.ts';
import { getFaqRepository, getNewsRepository } from './partner-content.ts';

describe('RegisterModule', () => {
  const config = new Config();
  // The stories case expects the flag true while the chat bot and FAQ cases expect false, so a
  // loader that took its flag from the wrong settings would fail.
  config.cloudContentSettings = new CloudContentSettings(true);
  config.chatBotSettings = new ChatBotSettings(true, true, false);
  config.faqSettings = new FaqSettings(false);
  config.newsSettings = new NewsSettings('https://news.example/list.json');
  // Only getCurrentLocale exists on this object. Its 'pt_BR' differs from the 'en' expected of the
  // loaders built without a locale, which shows which ones received it.
  const locale = { getCurrentLocale: () => 'pt_BR' } as LocaleHelper;
  // The database provider is an empty object, which is enough while the tests compare the cache
  // and never read from it.
  const cache = new SqlContentCache({} as DBProvider);
  const module = new RegisterModule({
    fileStorage: new MemoryFileStorage('b.example'),
    http: new MemoryHttpClient(),
  });

  it.each([
    [
      'stories',
      getStoriesRepository(module, config, locale, cache),
      true,
      cache,
      'pt_BR',
      'gs://b.example/stories/N/L.json',
    ],
    [
      'chat bots',
      getChatBotRepository(module, config, locale, cache),
      false,
      cache,
      'pt_BR',
      'gs://b.example/chatbot/N/L.json',
    ],
    [
      'the FAQ',
      getFaqRepository(module, config, locale, cache),
      false,
      cache,
      'pt_BR',
      'gs://b.example/faq/L.json',
    ],
    [
      'level flows',
      module.getLevelRepository(config, cache),
      false,
      cache,
      'en',
      'gs://b.example/flows/N.json',
    ],
    // The feed's link is the one asked for, the same in every locale.
    ['news', getNewsRepository(module, config), false, undefined, 'en', 'N'],
    [
      'notification texts',
      module.getCloudNotificationRepository(config),
      false,
      undefined,
      'en',
      'gs://b.example/notification/N/L.json',
    ],
  ])(
    'builds the loader of %s with its fallback flag, cache, locale and link pattern',
    (_, loader, enDefault, given, code, link) => {
      // The arguments 'N' and 'L' show which parts a link uses: stories take both, the FAQ only
      // the locale, level flows only the name, and news returns the name as the whole link.
      expect([loader.enDefault, loader.cache, loader.locale, loader.buildUrl('N', 'L')]).toEqual([
        enDefault,
        given,
        code,
        link,
      ]);
      // toBe compares identity: the loader must hold the configuration's own filesStorage object,
      // and an equal copy would fail.
      expect(loader.settings).toBe(config.filesStorage);
    },
  );

  it('reads the news from the configured link when no link is asked for', () => {
    // An empty name selects the configured link, and the locale 'L' leaves no trace in it.
    expect(getNewsRepository(module, config).buildUrl('', 'L')).toBe('https://news.example/list.json');
  });

  it('gives the content loaders one fallback selector', () => {
    // languageSelector is a getter that builds a new selector at each read, so the test compares
    // the values and not the instances.
    expect([module.languageSelector.defaultLanguage, module.languageSelector.defaultLocale]).toEqual([
      'en',
      'en_US',
    ]);
  });
});
