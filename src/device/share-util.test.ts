/*
 * Checks the shared profit text, the share event's numbers, the duration wording and the tiles of
 * the social bar. The English strings are loaded once before the tests run, since the expected
 * texts are in English. Sharing runs against in-memory services built anew for each case, and the
 * recorded share is compared whole. Opening a page runs with plain functions that note the links
 * they are given, so a test can tell an app attempt from a browser opening.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { Config } from '../model/config/config.ts';
import { PublicSettings } from '../model/config/social-settings.ts';
import { MemoryShare } from '../platform/memory/memory-share.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { durationText, ShareUtil, shareEventParameters } from './share-util.ts';
import { facebookAppLink, getSocialsList, openSocial } from './social-list.ts';

beforeAll(() => LocaleManager.instance.init(new Locale('en'), defaultStrings));

/**
 * Leaving the link out stores undefined in the configuration, the same state as the third row
 * below, where the built-in link takes over.
 */
function services(shareLink?: string) {
  const config = new Config();
  config.shareLink = shareLink;
  const share = new MemoryShare();
  return {
    share,
    config: () => config,
    appName: async () => 'Pelinor Trader',
    builtInLink: 'http://built.in',
  };
}

describe('ShareUtil', () => {
  it.each([
    ['http://app.example/get', 'http://app.example/get'],
    ['', 'http://built.in'],
    [undefined, 'http://built.in'],
  ])('shares the profit with the app name and the link %j', async (configured, link) => {
    const given = services(configured);
    await ShareUtil.shareProfit(123.456, given);
    expect(given.share.shared).toEqual([
      {
        text: `I made 123.46 on the REAL foreign exchange market with Pelinor Trader!\n${link}`,
        subject: 'Pelinor Trader',
      },
    ]);
  });

  it.each([
    [123.456, 120, 123],
    [-25.5, -20, -25],
    [9.99, 0, 9],
  ])('logs a profit of %s as value %s and profit %s', (profit, value, whole) => {
    // From 1,000 to 4,900 is 3,900 ms, cut to 3 whole seconds. Cutting goes toward zero: -25.5
    // gives -25 and -20, where rounding down would give -26 and -30.
    expect(shareEventParameters(profit, 1_000, 4_900)).toEqual({ value, profit: whole, group_id: 3 });
  });

  it.each([
    [(3600 + 5 * 60 + 30) * 1000, '1 h 5 m 30 s'],
    [120_000, '2 m '],
    [0, ''],
    [(2 * 86_400 + 7) * 1000, '2 d 7 s'],
  ])('writes %s ms as %j', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('social tiles', () => {
  const page = (key: string, uri = `https://${key}.example/app`) => new PublicSettings(key, uri);
  // Writes a tile as its key plus a sign, + for enabled and - for dimmed, so one array shows both
  // order and state.
  const tiles = (publics: PublicSettings[], max: number) =>
    getSocialsList(publics, max).map((tile) => `${tile.entry.key}${tile.enabled ? '+' : '-'}`);

  it.each([
    ['one "tw" without limit', [page('tw')], 0, ['tw+', 'inst-', 'tlgm-', 'fb-', 'vk-']],
    ['three with 4 at most', [page('vk'), page('inst'), page('fb')], 4, ['vk+', 'inst+', 'fb+', 'tw-']],
    [
      'four with 4 at most',
      [page('vk'), page('inst'), page('fb'), page('tw')],
      4,
      ['vk+', 'inst+', 'fb+', 'tw+'],
    ],
    [
      'an empty link and an unknown network',
      [page('tw', ''), page('yt')],
      1,
      ['tw-', 'yt+', 'inst-', 'tlgm-', 'fb-', 'vk-'],
    ],
  ])('%s', (_, publics, max, shown) => {
    // A maximum of 0 or 1 sets no limit, so those rows end with the known networks still lacking a
    // page. With 4, three pages leave one place: inst is taken, so tw fills it.
    expect(tiles(publics, max)).toEqual(shown);
  });

  it('opens a Facebook page in the browser when its app link is refused, and every other page directly', async () => {
    const launched: string[] = [];
    const opened: string[] = [];
    const launch = async (url: string) => {
      launched.push(url);
      return false;
    };
    await openSocial(page('fb'), 'android', launch, (link) => opened.push(link));
    // On ios the app link is not tried even for fb, and the empty link is handed on unchanged.
    await openSocial(page('fb', ''), 'ios', launch, (link) => opened.push(link));
    await openSocial(page('tw'), 'android', launch, (link) => opened.push(link));
    expect(launched).toEqual([facebookAppLink('https://fb.example/app')]);
    expect(opened).toEqual(['https://fb.example/app', '', 'https://tw.example/app']);
  });

  it('logs a failing Facebook app attempt and still opens the page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened: string[] = [];
    await openSocial(
      page('fb'),
      'android',
      () => Promise.reject(new Error('no app')),
      (link) => opened.push(link),
    );
    expect(opened).toEqual(['https://fb.example/app']);
    expect(log).toHaveBeenCalledWith('Social: Error: no app');
    log.mockRestore();
  });
});
