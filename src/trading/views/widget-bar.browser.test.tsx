// The widget bar in Chromium at the phone's size: its shares, dividers, texts and taps.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { Behaviors, MainScreen } from '../../model/config/behaviors.ts';
import { Config } from '../../model/config/config.ts';
import { NewsSettings } from '../../model/config/news-settings.ts';
import { WidgetBarSettings, WidgetModel } from '../../model/config/widget-behavior.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { FakeSession, frame, registerGame, startLocale } from './trading-views.fixture.ts';
import { WidgetBar } from './widget-bar.tsx';

/**
 * The news source is a separate argument because the bar takes its entries from behaviors but
 * decides whether news gets a tile from newsSettings.
 */
function configWith(entries: WidgetModel[], news = ''): Config {
  const config = new Config();
  config.newsSettings = new NewsSettings(news);
  config.behaviors = new Behaviors(new MainScreen({ widgetBar: new WidgetBarSettings(0, 0, entries) }));
  return config;
}

/**
 * Mounts the bar in a box 50 px high, since the bar takes 100% of its parent's height, and returns
 * readers that query the DOM again at each call, so a test can use them before and after an
 * update. Both fakes must be registered before a tap, and their methods are async because the tile
 * code chains catch on the returned promise.
 */
function show(entries: WidgetModel[], news = '') {
  const config = configWith(entries, news);
  const game = registerGame(config);
  const events: string[] = [];
  const opened: string[] = [];
  services.registerSingleton(AnalyticsHelper, {
    logEvent: async (name: string) => {
      events.push(name);
    },
  } as unknown as AnalyticsHelper);
  services.registerSingleton(Navigation, {
    openScreen: async (route: string) => {
      opened.push(route);
    },
  } as unknown as Navigation);
  const view = render(
    frame(
      <div style={{ height: 50 }}>
        <WidgetBar config={config} />
      </div>,
    ),
  );
  // Shares come in DOM order, which is the configured order, and include those without a tile.
  // Widths are rounded because an equal split is seldom a whole number of pixels.
  const shares = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-widget-share]')].map((share) => ({
      key: share.dataset.widgetShare,
      tile: share.querySelector('[data-widget-tile]') !== null,
      divider: share.querySelector('[data-widget-divider]') !== null,
      width: Math.round(share.getBoundingClientRect().width),
    }));
  const tile = (key: string) => view.container.querySelector<HTMLElement>(`[data-widget-tile="${key}"]`);
  // A missing tile gives an empty list; a present one gives its title before its label, in
  // document order.
  const texts = (key: string) =>
    [...(tile(key)?.querySelectorAll('[data-widget-title], [data-widget-label]') ?? [])].map(
      (element) => element.textContent,
    );
  return { ...game, view, shares, tile, texts, events, opened };
}

beforeEach(async () => {
  // Set before the render, because the expected widths follow from it: 390 less 16 of padding
  // leaves 374 px for the shares.
  await page.viewport(390, 844);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The order matters: support stands last, so it is the entry that goes without a divider when
 * nothing is added after it.
 */
const defaults = ['news', 'brokers', 'history', 'traders', 'support'].map((key) => new WidgetModel(key));

describe('the widget bar', () => {
  it('keeps an equal share for news without a source and for an unknown key, without a divider', () => {
    const { shares } = show([...defaults, new WidgetModel('rating')]);
    // 374 / 6 = 62.33, rounded to 62. Support has a divider although the rating share after it is
    // empty, because the bar goes by the entry's place and not by whether a visible tile follows.
    expect(shares()).toEqual([
      { key: 'news', tile: false, divider: false, width: 62 },
      { key: 'brokers', tile: true, divider: true, width: 62 },
      { key: 'history', tile: true, divider: true, width: 62 },
      { key: 'traders', tile: true, divider: true, width: 62 },
      { key: 'support', tile: true, divider: true, width: 62 },
      { key: 'rating', tile: false, divider: false, width: 62 },
    ]);
  });

  it('never puts a divider after the last entry', () => {
    const { shares } = show(defaults, 'gs://bucket/news.json');
    expect(shares().map((share) => [share.tile, share.divider])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [true, true],
      [true, false],
    ]);
  });

  it('writes the titles in capitals, falls back for empty texts and shows support without a label', () => {
    // The entries cover empty texts, absent texts and configured ones. Only titles are put in
    // capitals, so "Today" stays as written.
    const { texts } = show(
      [
        new WidgetModel('traders', '', ''),
        new WidgetModel('support'),
        new WidgetModel('news', 'Markets', 'Today'),
      ],
      'https://news.test/feed.json',
    );
    expect(texts('traders')).toEqual(['LEADERBOARD', 'Players Rating']);
    expect(texts('support')).toEqual(['ASK THE EXPERT']);
    expect(texts('news')).toEqual(['MARKETS', 'Today']);
  });

  it('follows the closed trades of the current game, and of the next game', async () => {
    const { texts, session, provider } = show([new WidgetModel('history')]);
    expect(texts('history')).toEqual(['TRADES', 'History is empty']);
    act(() => {
      session.tradesCountNotifier.value = 1;
    });
    expect(texts('history')).toEqual(['TRADES', 'Closed trades: 1']);
    // The timeout gives an asynchronously delivered session time to reach the hook, and act
    // applies the resulting render before the next check. The new session's own count then
    // replaces the old one's 1.
    await act(async () => {
      provider.sessionsController.add(new FakeSession());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(texts('history')).toEqual(['TRADES', 'History is empty']);
  });

  it('keeps each title and label inside its own tile on a phone, shrinking the long ones', () => {
    const { view } = show([
      new WidgetModel('news'),
      new WidgetModel('brokers'),
      new WidgetModel('history'),
      new WidgetModel('support', 'Ask the expert right now'),
    ]);
    // Collects each text that sticks out of its tile as "key: text", so that a failure names the
    // culprits instead of giving a bare count.
    const spills = [...view.container.querySelectorAll<HTMLElement>('[data-widget-tile]')].flatMap((tile) => {
      const box = tile.getBoundingClientRect();
      return [...tile.querySelectorAll<HTMLElement>('[data-widget-title], [data-widget-label]')]
        .filter((text) => {
          const inner = text.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: four shares of 374 px are 93.5 px wide.
          return inner.left < box.left - 0.5 || inner.right > box.right + 0.5;
        })
        .map((text) => `${tile.dataset.widgetTile}: ${text.textContent}`);
    });
    expect(spills).toEqual([]);
  });

  it('opens the history and the routes of its tiles, and only logs the support and traders taps', async () => {
    const { tile, events, opened } = show(defaults, 'gs://bucket/news.json');
    for (const key of ['history', 'support', 'traders', 'news', 'brokers']) {
      // A missing tile would be skipped silently here; the comparison of the events below is what
      // would reveal it.
      await act(async () => tile(key)?.click());
    }
    expect(events).toEqual([
      'TAP_WIDGET_HISTORY',
      'TAP_WIDGET_SUPPORT_CHAT',
      'TAP_WIDGET_LEADERBOARD',
      'TAP_WIDGET_NEWS',
      'TAP_WIDGET_BROKERS',
    ]);
    expect(opened).toEqual(['/history', '/news', '/topBrokers']);
  });
});
