// The partner screens in Chromium at the phone's size: broker lists and their taps, the source
// marker, the FAQ's blocks, the news states and the browser's refusals.
import { flushSync } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { StreamController } from '../../foundation/stream.ts';
import type { GameSession } from '../../game/game-session.ts';
import { Broker } from '../../model/broker.ts';
import { Config } from '../../model/config/config.ts';
import { ConfigParser } from '../../model/config/config-parser.ts';
import { NewsSettings } from '../../model/config/news-settings.ts';
import { RecordingCrashReporting } from '../../platform/crash-reporting.ts';
import { TopBrokersSettings } from '../../model/config/top-brokers-settings.ts';
import { PricedPair } from '../../model/priced-pair.ts';
import {
  englishPhoneForEachTest,
  loadLanguage,
  showPhone,
} from '../../progression/views/phone-harness.fixture.tsx';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { ArticleSection, FAQmodel, FAQQuestion, FAQSection } from '../faq-model.ts';
import { NewsModel } from '../news-model.ts';
import { NewsProvider } from '../news-provider.ts';
import BrowserScreen from './browser-screen.tsx';
import FaqScreen from './faq-screen.tsx';
import NewsScreen, { type NewsScreenProps } from './news-screen.tsx';
import { recordingPartnerServices } from './partner-services.fixture.tsx';
import { SourceMarkerWidget } from './source-marker-widget.tsx';
import TopBrokersScreen from './top-brokers-screen.tsx';

/**
 * The path is resolved from this test's own directory, so three steps up from src/partner/views
 * reach the project root and the pictures land in test-results/partner.
 */
const shot = (name: string) => `../../../test-results/partner/${name}.png`;
/**
 * The three differ where the screens branch. Trust 0.92, 0.85 and 0.3 fall into three colour
 * bands, the third has no rating, and the first alone is recommended and carries markup in its cfd
 * text. Their order matters too: the tap test expects position 1 for broker b, and the source
 * marker expects the first entry.
 */
const brokers = [
  new Broker({
    id: 'a',
    name: 'Alpha Markets',
    link: 'https://a.example',
    rating: 4.8,
    deposit: 100,
    trust: 0.92,
    isRecommended: true,
    cfd: '74% of accounts <b>lose</b> money',
  }),
  new Broker({
    id: 'b',
    name: 'Beta Trade',
    link: 'https://b.example',
    rating: 4.5,
    deposit: 250,
    trust: 0.85,
  }),
  new Broker({ id: 'c', name: 'Gamma FX', link: 'https://c.example', deposit: 500, trust: 0.3 }),
];

const partnerServices = (busy = false) => recordingPartnerServices(busy);

/**
 * Registers the configuration, so it has to run before the screen is shown. The list version
 * selects the layout: 3 gives cards, 401 and 402 give rows. The returned object is the registered
 * one, so a test can change the brokers on it afterwards.
 */
function withBrokers(listVersion: number, columns?: string[]) {
  const config = new Config();
  config.topBrokers = new TopBrokersSettings({ listVersion, brokers, columns, stories: ['card_1'] });
  services.registerSingleton(Config, config);
  return config;
}

// Called at the top level, outside any describe, so the set-up spans every suite in this file. The
// Arabic cases unregister a LocaleHelper before adding their own, which relies on one being in
// place already.
englishPhoneForEachTest();

/**
 * A fixed pause for proving that nothing happens. vi.waitFor passes as soon as its condition
 * holds, so it can't show that a late extra call stays away. openNews also uses it as the duration
 * of a feed request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('top brokers screen', () => {
  it('draws the version 3 cards with their trust colours and opens a tapped broker once the gate is free', async () => {
    withBrokers(3);
    const { partner, calls, gate } = partnerServices(true);
    const { host } = showPhone(<TopBrokersScreen screenName="top_brokers_native" services={partner} />);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-broker]')).toHaveLength(3));
    // The colours follow list order: trust 0.92 gives the green, 0.85 the yellow and 0.3 the red.
    expect(
      [...host.querySelectorAll('[data-trust-bar]')].map((bar) => bar.getAttribute('data-trust-bar')),
    ).toEqual(['rgba(58, 170, 53, 1)', 'rgba(198, 206, 0, 1)', 'rgba(230, 51, 42, 1)']);
    expect(host.querySelector('[data-recommended]')?.textContent).toContain('Recommended for Beginners');
    expect(host.querySelector('[data-cards]')?.textContent).toContain('Useful');
    // Comparing the whole list shows that drawing the screen logs one event without parameters and
    // asks for nothing else.
    expect(calls).toEqual([['event', 'TOP_BROKERS_SHOW', undefined]]);
    await page.screenshot({ path: shot('top-brokers-v3') });

    // The gate is still busy here, so this tap must leave the list at its single show event even
    // after the pause.
    host.querySelector<HTMLElement>('[data-broker="b"]')!.click();
    await settle();
    expect(calls).toHaveLength(1);
    gate.isBusy.value = false;
    // The same tap now adds two entries, 1 + 2 = 3. A dropped tap that was replayed when the gate
    // opened would add further ones.
    host.querySelector<HTMLElement>('[data-broker="b"]')!.click();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The event comes before the opening. The position counts from 0, so the second broker reports
    // 1. The query on the link is added by the recording buildLinkWithParams from the screen name,
    // while 'top_brokers' is a separate argument of the opening.
    expect(calls.slice(1)).toEqual([
      [
        'event',
        'TOP_BROKER_OPENED',
        { brokerId: 'b', brokerName: 'Beta Trade', brokerPosition: 1, isRecommended: false },
      ],
      ['partner', 'b', 'top_brokers', 'https://b.example?screen_name=top_brokers_native', false],
    ]);
  });

  it('records once per shown list that no broker can be recommended, and nothing while there are brokers', async () => {
    const config = withBrokers(3);
    // Emptied before the first render, so the screen starts without brokers instead of losing them
    // later.
    config.topBrokers.brokers = [];
    const { partner, calls } = partnerServices();
    const { host } = showPhone(<TopBrokersScreen screenName="top_brokers_native" services={partner} />);
    await vi.waitFor(() => expect(host.querySelector('[data-disclaimer]')).not.toBeNull());
    // Gives a repeated event time to arrive before the exact comparison below; the disclaimer
    // alone shows just that the list was drawn.
    await settle();
    expect(host.querySelectorAll('[data-broker]')).toHaveLength(0);
    const noBroker = ['event', 'TOP_BROKER_NO_ID_IN_LIST', undefined];
    expect(calls).toEqual([['event', 'TOP_BROKERS_SHOW', undefined], noBroker]);

    // The screen reacts to the assignment itself, with no new render from the test. flushSync
    // makes React commit that update before the next line runs.
    flushSync(() => {
      config.topBrokers.brokers = brokers;
    });
    await vi.waitFor(() => expect(host.querySelectorAll('[data-broker]')).toHaveLength(3));
    await settle();
    // Still the two events from the start: getting brokers back logs nothing.
    expect(calls).toHaveLength(2);
    // Emptying the list again counts as a new shown list, so the event is expected a second time.
    // Skipping the first two entries leaves exactly that one.
    flushSync(() => {
      config.topBrokers.brokers = [];
    });
    await settle();
    expect(calls.slice(2)).toEqual([noBroker]);
  });

  // With three brokers, 402 draws a separator between neighbouring rows, 3 - 1 = 2, while 401
  // draws none.
  it.each([
    [401, 0],
    [402, 2],
  ])(
    'draws version %s rows with %s separators, ratings and the store disclaimer',
    async (version, separators) => {
      withBrokers(version, ['name', 'min_dep', 'rating', 'trust']);
      const { partner } = partnerServices();
      const { host } = showPhone(<TopBrokersScreen screenName="top_brokers_native" services={partner} />);
      await vi.waitFor(() => expect(host.querySelectorAll('[data-broker]')).toHaveLength(3));
      expect(host.querySelectorAll('[data-separator]')).toHaveLength(separators);
      // Ratings are printed with one decimal. Gamma FX was built without a rating, and its row
      // shows -1.0 instead of leaving the cell out.
      expect([...host.querySelectorAll('[data-rating]')].map((r) => r.textContent)).toEqual([
        '4.8',
        '4.5',
        '-1.0',
      ]);
      expect(host.querySelector('[data-brokers-list]')?.textContent).toContain('Min $');
      // Finding a b element whose text is 'Ads' shows that the disclaimer's markup is rendered as
      // elements, not printed as text.
      expect(host.querySelector('[data-disclaimer] b')?.textContent).toBe('Ads');
      expect(host.querySelector('[data-header="4"]')?.textContent).toContain('Trusted Brokers');
      await page.screenshot({ path: shot(`top-brokers-v${version}`) });
    },
  );

  it.each(['en', 'ar'])(
    'keeps the version 4 header 8 from its start, where the close button stands, and 16 from its end (%s)',
    async (language) => {
      // The language texts are loaded first, then the registered helper is swapped for a stub that
      // holds just the direction and the locale code. The double cast is needed because the stub
      // lacks the rest of LocaleHelper.
      if (language === 'ar') {
        await loadLanguage(language);
        services.unregister(LocaleHelper);
        services.registerSingleton(LocaleHelper, {
          textDirection: 'rtl',
          localeCode: 'ar',
        } as unknown as LocaleHelper);
      }
      withBrokers(401);
      const { partner } = partnerServices();
      const { host } = showPhone(<TopBrokersScreen screenName="top_brokers_native" services={partner} />);
      await vi.waitFor(() => expect(host.querySelector('[data-header="4"]')).not.toBeNull());
      const header = host.querySelector('[data-header="4"]')!;
      // The direction is read from the laid-out header, not from the test's parameter, so the
      // distances below are measured from the side the browser really treats as the start.
      const rtl = getComputedStyle(header).direction === 'rtl';
      const [close, title] = [header.firstElementChild!, header.lastElementChild!].map((part) =>
        part.getBoundingClientRect(),
      );
      const box = header.getBoundingClientRect();
      // The start is the left edge in left-to-right and the right edge in right-to-left. For a
      // right-to-left box from 0 to 390, a close button ending at 382 gives 390 - 382 = 8, and a
      // title starting at 16 gives 16 - 0 = 16.
      const fromStart = rtl ? box.right - close!.right : close!.left - box.left;
      const fromEnd = rtl ? title!.left - box.left : box.right - title!.right;
      // The direction is compared along with the distances, because a case that stayed
      // left-to-right by mistake could otherwise pass with the same 8 and 16. Rounding absorbs
      // fractions of a pixel.
      expect([rtl, Math.round(fromStart), Math.round(fromEnd)]).toEqual([language === 'ar', 8, 16]);
    },
  );
});

describe('source marker', () => {
  it('hides at once under a side offer, shows again when it goes, and opens the broker dialog', async () => {
    withBrokers(3);
    // An undefined value means that no side offer is shown; the test puts any object in it to
    // stand for one.
    const sideOffer = new ValueNotifier<unknown>(undefined);
    const calls: unknown[][] = [];
    const pair = new PricedPair({ title: 'EUR/USD', uri: 'EURUSD' });
    const marker = {
      sideOffer,
      logEvent: (name: string) => calls.push([name]),
      openDialog: (route: string, args: Record<string, unknown>) => calls.push([route, args]),
    };
    const { host } = showPhone(
      <div style={{ position: 'absolute', bottom: 0 }}>
        <SourceMarkerWidget pair={pair} services={marker} />
      </div>,
    );
    const state = () => host.querySelector('[data-source-marker]')?.getAttribute('data-source-marker');
    await vi.waitFor(() => expect(state()).toBe('shown'));
    expect(host.textContent).toContain('Real-time data provided by');
    // The checks after this flush are made without waiting. A marker that faded out would still
    // have a computed opacity above 0 at this point, so '0' shows that it disappears without a
    // transition.
    flushSync(() => {
      sideOffer.value = { offer: 1 };
    });
    expect(state()).toBe('hidden');
    expect(getComputedStyle(host.querySelector('[data-source-marker]')!).opacity).toBe('0');
    flushSync(() => {
      sideOffer.value = undefined;
    });
    expect(state()).toBe('shown');
    host.querySelector<HTMLElement>('[data-source-marker]')!.click();
    // The event precedes the dialog. The test hands the marker a pair but no broker, so the broker
    // in the arguments comes from the registered configuration, where it is the first of the list.
    expect(calls).toEqual([['MARKER_SCREEN_OPEN'], ['/top_broker', { pair, broker: brokers[0] }]]);
  });
});

describe('FAQ screen', () => {
  // The first question holds both kinds of block: one with a partner link of its own, and one
  // whose link sits inside its text. The second question has no blocks and is there to be listed.
  const faq = new FAQmodel([
    new FAQSection('Brokers', undefined, '', [
      new FAQQuestion('q1', 'How do I <b>start</b>?', [
        new ArticleSection(undefined, '<p>Partner block</p>', 'tracker_inflow', undefined, undefined, 'Q'),
        new ArticleSection(
          undefined,
          '<p>Plain text with a <a href="https://glossary.example/">link</a></p>',
        ),
      ]),
      new FAQQuestion('q2', 'No answer'),
    ]),
  ]);

  it('keeps its spinner until the document arrives, then expands a question and follows its links', async () => {
    withBrokers(3);
    const { partner, calls, gate } = partnerServices(true);
    // Holds the resolver of the promise that fetchFaq hands out, so the test decides when the
    // document arrives. Until the screen calls fetchFaq this is a function that does nothing, and
    // resolving too early would have no effect.
    let resolve: (faq: FAQmodel | undefined) => void = () => undefined;
    const opened: ArticleSection[] = [];
    const { host } = showPhone(
      <FaqScreen
        services={partner}
        fetchFaq={() => new Promise((r) => (resolve = r))}
        linkParser={{
          isPartner: (s) => s.link === 'tracker_inflow',
          openLink: async (s) => void opened.push(s),
        }}
        onLinkError={() => undefined}
      />,
    );
    await vi.waitFor(() => expect(host.textContent).toContain('F.A.Q.'));
    // The title is drawn while the document is pending, but the question list must not be.
    expect(host.querySelector('[data-faq]')).toBeNull();
    resolve(faq);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-question]')).toHaveLength(2));
    host.querySelector<HTMLElement>('[data-question] button')!.click();
    await vi.waitFor(() => expect(host.querySelectorAll('[data-answer-block]')).toHaveLength(2));
    await page.screenshot({ path: shot('faq') });
    const [partnerBlock, plain] = host.querySelectorAll<HTMLElement>('[data-answer-block]');
    // With the gate busy, neither tap may reach the link parser. The second lands on the block
    // itself, not on the link in its text.
    partnerBlock!.click();
    plain!.click();
    expect(opened).toEqual([]);
    gate.isBusy.value = false;
    // Once the gate is free the two blocks take different routes: the partner block goes through
    // linkParser.openLink, and the link inside the plain one goes to the app's own browser screen.
    partnerBlock!.click();
    plain!.querySelector('a')!.click();
    await settle();
    // One entry, although the partner block was tapped twice: the tap made while the gate was busy
    // is not kept for later.
    expect(opened.map((s) => s.link)).toEqual(['tracker_inflow']);
    expect(calls).toEqual([['screen', '/browser', { url: 'https://glossary.example/' }]]);
  });
});

describe('news screen', () => {
  // Builds the screen's props over a stub provider. Its news resolve at once, while the pending
  // flag stays under the test's control, so a finished request and a finished load can be told
  // apart.
  function newsProps(news: NewsModel[], pending: { value: boolean }) {
    const events: string[] = [];
    const listeners = new Set<() => void>();
    const provider = {
      getNews: async () => news,
      // A getter, so the screen reads the current flag each time. A plain field would keep the
      // value from when the stub was made, and finish could not change it.
      get isPending() {
        return pending.value;
      },
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
      notifyCount: 0,
      hasListeners: false,
    } as unknown as NewsScreenProps['provider'];
    const props: NewsScreenProps = {
      provider,
      session: () => undefined,
      sessions: new StreamController<GameSession>(),
      logEvent: (name) => events.push(name),
      openScreen: (route, args) => events.push(`${route} ${JSON.stringify(args)}`),
      onBack: () => undefined,
    };
    return {
      props,
      events,
      finish: () => {
        // The flag has to change before the listeners are called, since they make the screen read
        // it again and it would otherwise still see a running load.
        pending.value = false;
        for (const l of listeners) l();
      },
    };
  }

  it('shows progress while the first load runs, then the error text only for an empty result', async () => {
    services.registerSingleton(Config, new Config());
    const { props, events, finish } = newsProps([], { value: true });
    const { host } = showPhone(<NewsScreen {...props} />);
    await settle();
    // getNews has already given its empty list by now, yet the flag still reports a running load,
    // so neither the error text nor its event may appear.
    expect([host.querySelector('[data-news-empty]'), events]).toEqual([null, []]);
    flushSync(finish);
    await vi.waitFor(() =>
      expect(host.querySelector('[data-news-empty]')?.textContent).toBe(
        'Oops, something went wrong. Please try later',
      ),
    );
    expect(events).toEqual(['NEWS_LOADING_ERROR']);
  });

  it('lists the cards newest first with the divider and opens an article in the browser', async () => {
    services.registerSingleton(Config, new Config());
    // Gives the date a number of days back as dd.mm.yyyy. setDate accepts 0 and negative days and
    // rolls into the month before: on the 2nd, three days back sets day -1, the last but one of
    // the previous month. getMonth counts from 0, hence the + 1.
    const day = (back: number) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
    };
    // Handed over out of order on purpose: 3, 0, 1 must come out as 0, 1, 3, which an unsorted
    // list would not give. The number in each title tells how old the card is.
    const news = [3, 0, 1].map(
      (back) =>
        new NewsModel(
          `Title ${back}`,
          'Text of the card',
          '',
          `https://news.example/${back}`,
          day(back),
          'Site',
        ),
    );
    const { props, events } = newsProps(news, { value: false });
    const { host } = showPhone(<NewsScreen {...props} />);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-news-item]')).toHaveLength(3));
    // The first seven characters are exactly 'Title 0'; the rest of a card's text is cut off.
    expect([...host.querySelectorAll('[data-news-item]')].map((i) => i.textContent?.slice(0, 7))).toEqual([
      'Title 0',
      'Title 1',
      'Title 3',
    ]);
    expect(host.querySelector('[data-news-list]')?.lastElementChild?.hasAttribute('data-news-divider')).toBe(
      true,
    );
    await page.screenshot({ path: shot('news') });
    // querySelector returns the first card, which after sorting is today's, so the link ends in 0.
    host.querySelector<HTMLElement>('[data-news-item]')!.click();
    expect(events).toEqual(['/browser {"url":"https://news.example/0"}']);
  });

  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])(
    "ends a card in %s with the theme's footer, the article picture and the site name, its texts capped at text scale 2",
    async (language, direction) => {
      // Right-to-left needs three things here: the loaded texts, the flag on the assets manager
      // and a helper that reports the direction.
      if (language === 'ar') {
        await loadLanguage('ar');
        AssetsManager.instance.rtl = true;
        services.unregister(LocaleHelper);
        services.registerSingleton(LocaleHelper, {
          textDirection: direction,
          localeCode: language,
        } as unknown as LocaleHelper);
      }
      services.registerSingleton(Config, new Config());
      const d = new Date();
      const today = `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
      const news = [
        new NewsModel('Markets rise', 'Text of the card', '', 'https://news.example/1', today, 'Daily FX'),
      ];
      const { props } = newsProps(news, { value: false });
      const { host } = showPhone(<NewsScreen {...props} />, { textScale: 2 });
      await vi.waitFor(() => expect(host.querySelector('[data-news-footer]')).not.toBeNull());
      const footer = host.querySelector('[data-news-item] [data-news-footer]')!;
      expect(footer.querySelector('img')?.getAttribute('src')).toMatch(/\/ic_article\.webp$/);
      // The elements around the name can have the same textContent, so the search also asks for no
      // child elements. That picks the innermost one, whose colour and font are what the reader
      // sees.
      const site = [...footer.querySelectorAll<HTMLElement>('*')].find(
        (element) => element.children.length === 0 && element.textContent === 'Daily FX',
      )!;
      // 16 / 2 × 1.35, scaled by 2 again: 1.35 times its size.
      await vi.waitFor(() => expect(getComputedStyle(site).fontSize).toBe('21.6px'));
      expect([getComputedStyle(site).color, getComputedStyle(site).fontFamily]).toEqual([
        'rgba(255, 255, 255, 0.7)',
        'Roboto, sans-serif',
      ]);
      const title = [...host.querySelectorAll<HTMLElement>('[data-news-item] *')].find(
        (element) => element.textContent === 'Markets rise',
      )!;
      // The title is capped by the same factor as the site name: 18 × 1.35 = 24.3, not 18 × 2 =
      // 36.
      expect(getComputedStyle(title).fontSize).toBe('24.3px');
      await page.screenshot({ path: shot(`news-footer-scale-2-${language}`) });
      // The manager is a shared instance, so the flag is put back for the tests that follow.
      AssetsManager.instance.rtl = false;
    },
  );
});

describe('news source changed by a configuration update', () => {
  // The source link is part of the title, so the text on the screen tells which feed it came from.
  const feed = (link: string) => [
    new NewsModel(
      `News of ${link}`,
      'Text of the card',
      'packages/base/assets/images/default/bg_ads_bonus.webp',
      `${link}/article`,
      todayText(),
      'Site',
    ),
  ];

  function todayText(): string {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
  }

  // Runs the real NewsProvider over a fake feed that notes each requested link and answers after a
  // pause. The provider and the registry share one Config, which is how a later change to it can
  // reach the open screen.
  function openNews(config: Config) {
    services.registerSingleton(Config, config);
    const fetched: string[] = [];
    const provider = new NewsProvider(config, () => ({
      fetchFeed: async (link) => {
        fetched.push(link);
        await settle();
        return feed(link);
      },
    }));
    // Started before the screen is shown and not awaited, so the screen opens while the first load
    // is still running.
    void provider.getNews(config.newsSettings.sourceLink);
    const props: NewsScreenProps = {
      provider,
      session: () => undefined,
      sessions: new StreamController<GameSession>(),
      logEvent: () => undefined,
      openScreen: () => undefined,
      onBack: () => undefined,
    };
    const { host } = showPhone(<NewsScreen {...props} />);
    const titles = () =>
      [...host.querySelectorAll('[data-news-item]')].map((i) => i.textContent?.split('Text')[0]);
    return { fetched, titles, provider };
  }

  const parser = new ConfigParser({
    analytics: () => ({ logEvent: async () => undefined }),
    crashReporting: new RecordingCrashReporting(),
    isTestMode: () => true,
  });

  it("shows the new source's items while the screen stays open", async () => {
    const config = new Config();
    config.newsSettings = new NewsSettings('https://one.example/feed.json');
    const { fetched, titles } = openNews(config);
    await vi.waitFor(() => expect(titles()).toEqual(['News of https://one.example/feed.json']));
    // The parser writes into the Config passed to it, the same object the provider holds. Nothing
    // else tells the provider or the screen about the new source.
    flushSync(() => parser.parseConfig({ news: { source_link: 'https://two.example/feed.json' } }, config));
    await vi.waitFor(() => expect(titles()).toEqual(['News of https://two.example/feed.json']));
    // One request per source, in order: the change fetches the new link and does not ask for the
    // old one again.
    expect(fetched).toEqual(['https://one.example/feed.json', 'https://two.example/feed.json']);
    // The card's picture covers its box.
    const picture = document.querySelector<HTMLImageElement>('[data-news-item] img')!;
    const box = picture.parentElement!.getBoundingClientRect();
    expect([picture.getBoundingClientRect().width, picture.getBoundingClientRect().height]).toEqual([
      box.width,
      box.height,
    ]);
    await page.screenshot({ path: shot('news-new-source') });
  });

  it('keeps the shown items through an update that leaves the source alone', async () => {
    const config = new Config();
    config.newsSettings = new NewsSettings('https://one.example/feed.json');
    const { fetched, titles } = openNews(config);
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    // This update touches another section. A link is noted as soon as its request starts, so an
    // unwanted reload would show up in fetched within the pause.
    flushSync(() => parser.parseConfig({ web_socket: { url: 'wss://quotes.example/' } }, config));
    await settle();
    expect(titles()).toEqual(['News of https://one.example/feed.json']);
    expect(fetched).toEqual(['https://one.example/feed.json']);
  });
});

describe('browser screen', () => {
  // A script address and a page of the app's own origin are refused; an https page of another
  // origin is framed.
  it.each([
    ['javascript:alert(1)', false],
    [`${location.origin}/secret`, false],
    ['https://page.example/', true],
  ])('shows %s in a frame: %s', async (url, framed) => {
    services.registerSingleton(Config, new Config());
    const { host } = showPhone(
      <BrowserScreen url={url} onBack={() => undefined} appOrigin={location.origin} />,
    );
    // The title shows the address whether or not it is framed, so it can be awaited in all three
    // cases before looking for the frame.
    await vi.waitFor(() => expect(host.querySelector('[data-browser-title]')?.textContent).toBe(url));
    const frame = host.querySelector('iframe');
    expect(frame !== null).toBe(framed);
    // Without allow-same-origin the framed page gets an opaque origin, which keeps its scripts
    // from the app's document and storage. Without allow-top-navigation it can't replace the app
    // in the tab.
    if (frame) expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    else
      expect(host.querySelector('[data-browser-error]')?.textContent).toBe(
        'Sorry, unexpected error occurred',
      );
  });
});
