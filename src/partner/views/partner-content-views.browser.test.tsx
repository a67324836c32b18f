// The top-broker dialog, the link-group screen and the test link screen in Chromium at the phone's
// size, in English and Arabic, over small fixtures: their texts, their layout and their taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { lottieAssetMap } from '../../app/asset-maps.ts';
import TestLinkScreen from '../../devmenu/views/test-link-screen.tsx';
import { services } from '../../foundation/service-registry.ts';
import { InstrumentDataValue } from '../../market/instrument-data-value.ts';
import {
  InstrumentsDataResponse,
  InstrumentsDataResponseWrapper,
} from '../../market/instruments-data-response.ts';
import { Server } from '../../market/server.ts';
import { Broker } from '../../model/broker.ts';
import { Candle } from '../../model/candle.ts';
import { Config } from '../../model/config/config.ts';
import { Pair } from '../../model/pair.ts';
import {
  closePhone,
  loadLanguage,
  openPhone,
  showPhone,
  theme,
} from '../../progression/views/phone-harness.fixture.tsx';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { CreativeLink, type CreativeLinkFields } from '../creative-link.ts';
import { CreativeLinkGroup } from '../creative-link-group.ts';
import { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import { CreativeLinksListWidget } from './creative-links-list-widget.tsx';
import { ArticleSection, FAQmodel, FAQQuestion, FAQSection } from '../faq-model.ts';
import FaqScreen from './faq-screen.tsx';
import LinkGroupScreen from './link-group-screen.tsx';
import type { CardListRequest } from './partner-services.ts';
import { recordingPartnerServices } from './partner-services.fixture.tsx';
import TopBrokerDialog from './top-broker-dialog.tsx';

/**
 * Mounts the partner screens on a simulated phone and compares what they draw and what they report
 * with fixed expectations. The whole suite runs once per language: the setup opens the phone,
 * loads the language and registers the services, a test then shows its screen, and the teardown
 * closes the phone and resets the shared direction. Cards come from a small fixture through the
 * real list widget. Taps and service calls are recorded in arrays, which the tests read to see
 * what was called and in which order. Measurements wait for the fonts and a short pause, as layout
 * can still move before that.
 */
const shot = (name: string) => `../../../test-results/partner/${name}.png`;
/**
 * Gives the layout 50 ms to come to rest; called after the fonts are ready and before boxes are
 * measured or screenshots taken.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The link-group tests pick from these by key, and the test link screen shows all four. A key that
 * is not here stands for a card that could not be found.
 */
const CARDS: Record<string, CreativeLinkFields> = {
  earn_more: {
    key: 'earn_more',
    type: 5,
    blank_type: 15,
    background: 'packages/base/assets/images/default/bg_ads_bonus.webp',
    title: 'What is <b>Pelinor</b> Trader?',
    description: 'Trade with Alpha Markets',
  },
  get_richer: { key: 'get_richer', type: 7, blank_type: 16, title: 'Trusted Brokers' },
  test: { key: 'test', type: 4, blank_type: 15, title: 'A test card', background_color: '#3D2B6B' },
  covid: { key: 'covid', type: 4, blank_type: 15, title: 'Markets and news', background_color: '#1E3A5F' },
};

/** The real card list over the fixture cards; a tap records its key and parameters. */
function cardList(taps: unknown[][]) {
  // Stands in for the link repository. An unknown key still gets a notifier, but one without a
  // link, and the list draws no card for it.
  const repository = {
    fetchAsync: async (key: string) =>
      new CreativeLinkNotifier(key, true, false, CARDS[key] ? new CreativeLink(CARDS[key]) : undefined),
    // Makes the fixture cards unread, which the unread strip in the link-group test relies on.
    isRead: async () => false,
  };
  // The array is bound first and the request comes later, so the same helper serves the test link
  // screen directly and the partner services through their own recording array.
  return (request: CardListRequest) => (
    <CreativeLinksListWidget
      repository={repository}
      linkKeys={request.keys}
      preloadedLinks={request.preloaded}
      pinnedKeys={request.pinned}
      locale="en"
      isDefaultEnabled
      sortMode={request.sortMode}
      theme={theme.buildCreativeLinkTheme()}
      onTap={async (notifier) => void taps.push([notifier.key, request.extraParams])}
    />
  );
}

/**
 * Card taps go into the same array as the service calls, so a test finds both in calls, in the
 * order in which they happened.
 */
const partnerServices = (busy: boolean) =>
  recordingPartnerServices(busy, (request, calls) => cardList(calls)(request));

/** What a key's text is in the loaded language, with its arguments. */
const tr = (key: string, args: string[] = []) => Translate.res(key, args);

/**
 * Boxes in document order, measured against the viewport; tests subtract the phone's own box where
 * they need a position inside it.
 */
const rects = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll<HTMLElement>(selector)].map((element) => element.getBoundingClientRect());

afterEach(() => {
  // The direction sits on a shared singleton, so without this reset the Arabic run would leave it
  // set for whatever runs next.
  AssetsManager.instance.rtl = false;
  closePhone();
  vi.restoreAllMocks();
});

// The second value is the direction the app is expected to take, and tests use it as the expected
// result. The const assertion keeps the pairs as literal types.
describe.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('in %s', (language, direction) => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openPhone();
    await loadLanguage(language);
    AssetsManager.instance.addAssetsGroup('lottie', lottieAssetMap);
    // Has to come after loadLanguage, because the direction is read from the locale manager that
    // the loading sets up.
    AssetsManager.instance.rtl = LocaleManager.instance.rtl;
    // Just the two fields the screens need here, hence the cast; the direction comes from the
    // table and not from the loaded language.
    services.registerSingleton(LocaleHelper, {
      textDirection: direction,
      localeCode: language,
    } as unknown as LocaleHelper);
    services.registerSingleton(Config, new Config());
  });

  describe('the top-broker dialog', () => {
    // The disclaimer carries markup on purpose: the dialog is expected to show it as plain text,
    // with "* " in front and without the tags.
    const broker = new Broker({
      id: 'alpha',
      name: 'Alpha Markets',
      link: 'https://alpha.example/open',
      cfd: '74% of accounts <b>lose</b> money',
    });
    const pair = new Pair({ title: 'EUR/USD', uri: 'EURUSD', up: 'EUR', down: 'USD', digits: 100000 });
    // A gentle wave around 1.1 in which every third candle falls by 0.0006 and the others rise by
    // 0.0008. The first one opens at 1.1 and closes at 1.0994, with a high of 1.1003 and a low of
    // 1.0991, so the high and low enclose both prices.
    const candles = Array.from({ length: 40 }, (_, i) => {
      const open = 1.1 + Math.sin(i / 4) * 0.002;
      const close = open + (i % 3 === 0 ? -0.0006 : 0.0008);
      return new Candle(open, close, Math.max(open, close) + 0.0003, Math.min(open, close) - 0.0003);
    });

    it('names the broker over the pair chart, and its button opens the broker and closes it when the gate is done', async () => {
      // Registered before the dialog is shown, so that the chart gets these candles. The answer
      // carries them under EURUSD, the uri of the pair above.
      services.registerFactoryAsync(
        Server,
        async () =>
          ({
            fetchValues: async () =>
              new InstrumentsDataResponseWrapper(
                new InstrumentsDataResponse(false, [new InstrumentDataValue(candles, 86400, 'EURUSD')]),
                true,
              ),
          }) as unknown as Server,
      );
      // The gate starts out not busy, which matters for the end of this test.
      const { partner, calls, gate } = partnerServices(false);
      const { navigation, host } = showPhone();
      void navigation.showBottomWidget(<TopBrokerDialog pair={pair} broker={broker} services={partner} />);
      // The dialog appears some time after the call, so the lookup is repeated until the assertion
      // inside stops failing.
      const dialog = await vi.waitFor(() => {
        const found = host.querySelector<HTMLElement>('[data-top-broker-dialog="alpha"]');
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      await vi.waitFor(() => expect(dialog.querySelector('[data-expandable-chart] canvas')).not.toBeNull());
      await document.fonts.ready;
      await settle();
      const text = dialog.textContent ?? '';
      const expected = [
        'Alpha Markets',
        tr('top_broker_title'),
        tr('top_broker_text', ['Alpha Markets']),
        tr('top_broker_start_trading', ['Alpha Markets']),
        '* 74% of accounts lose money',
      ];
      // Collects the missing parts instead of checking one by one, so a failure names the texts
      // that were not found.
      expect(expected.filter((part) => !text.includes(part))).toEqual([]);
      expect(dialog.closest('[dir]')?.getAttribute('dir')).toBe(direction);
      // The dialog stands at the bottom of the phone with the chart and the button inside it.
      const frame = host.getBoundingClientRect();
      const box = dialog.getBoundingClientRect();
      // Half a pixel of tolerance allows for fractional layout positions.
      expect(box.bottom).toBeLessThanOrEqual(frame.bottom + 0.5);
      expect(box.width).toBeCloseTo(frame.width, 0);
      const button = page.getByRole('button', { name: tr('top_broker_start_trading', ['Alpha Markets']) });
      const buttonBox = (await button.element()).getBoundingClientRect();
      expect(buttonBox.height).toBeGreaterThanOrEqual(44);
      expect(buttonBox.left).toBeGreaterThanOrEqual(box.left);
      expect(buttonBox.right).toBeLessThanOrEqual(box.right);
      // The chart grows to its share of the dialog.
      await vi.waitFor(() =>
        expect(rects(dialog, '[data-expandable-chart]')[0]!.height).toBeGreaterThan(100),
      );
      // The chart draws its line of the pair's daily candles.
      await vi.waitFor(() => {
        const canvas = dialog.querySelector<HTMLCanvasElement>('canvas[data-layer="body"]')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Image data holds four bytes per pixel with alpha last, so indexes 3, 7, 11 and so on are
        // the alpha values. An untouched canvas is fully transparent, and one value above zero
        // proves that something was drawn.
        expect(data.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
      });
      // The broker's disclaimer keeps its own reading order in either app.
      const disclaimer = [...dialog.querySelectorAll<HTMLElement>('[dir="auto"]')].find((e) =>
        e.textContent?.includes('lose money'),
      );
      // With automatic direction the first letter with a strong direction decides. The star, the
      // digits and the percent sign have none, so the Latin "of" makes the line left to right in
      // the Arabic app too.
      expect(getComputedStyle(disclaimer!).direction).toBe('ltr');
      await page.screenshot({ path: shot(`top-broker-dialog-${language}`) });

      // The press opens the broker and waits for the gate; the gate's end closes the dialog.
      await button.click();
      await vi.waitFor(() => expect(calls).toHaveLength(2));
      // The comparison is exact and ordered: the event is logged before the broker opens, and the
      // link has gained the screen name as a query parameter.
      expect(calls).toEqual([
        ['event', 'OP_SOURCE_MARKER', undefined],
        ['partner', 'alpha', 'marker_screen', 'https://alpha.example/open?screen_name=marker_screen', true],
      ]);
      // The button stays disabled while the dialog waits for the gate, so a second press cannot
      // open the broker again.
      await expect.element(button).toBeDisabled();
      // The gate was idle from the start, so it has to become busy first; its return to idle is
      // the change that closes the dialog.
      gate.isBusy.value = true;
      gate.isBusy.value = false;
      await vi.waitFor(() => expect(calls.at(-1)).toEqual(['back', { silent: true }]));
    });
  });

  describe('the link-group screen', () => {
    it('lists the group’s cards under its title at full width and taps them with the group', async () => {
      const { partner, calls } = partnerServices(false);
      // The key "missing" has no fixture, so three keys lead to two cards below.
      const group = new CreativeLinkGroup('g1', ['earn_more', 'missing', 'covid'], 'Forex basics', true);
      const { host } = showPhone(<LinkGroupScreen group={group} services={partner} />);
      await vi.waitFor(() => expect(host.querySelectorAll('[data-layout]')).toHaveLength(2));
      await document.fonts.ready;
      await settle();
      expect(host.querySelector('[data-group-title]')?.textContent).toBe('Forex basics');
      const frame = host.getBoundingClientRect();
      const cards = rects(host, '[data-creative-link]');
      expect(cards.map((card) => Math.round(card.width))).toEqual([
        Math.round(frame.width),
        Math.round(frame.width),
      ]);
      // One decimal of precision allows a difference below 0.05 from 351 / 88, which is about
      // 3.99; a ratio of 3.95 passes and 3.9 fails.
      for (const card of cards) expect(card.width / card.height).toBeCloseTo(351 / 88, 1);
      // The unread strip stands on the start side; the English title reads left to right in either app.
      const [strip] = rects(host, '[data-creative-link="earn_more"] [data-unread-strip]');
      if (direction === 'rtl') expect(strip!.right).toBeCloseTo(frame.right, 0);
      else expect(strip!.left).toBeCloseTo(frame.left, 0);
      const title = host.querySelector<HTMLElement>(
        '[data-creative-link="earn_more"] [data-card-title] [dir]',
      )!;
      expect(getComputedStyle(title).direction).toBe('ltr');
      await page.screenshot({ path: shot(`link-group-${language}`) });

      host.querySelector<HTMLElement>('[data-creative-link="covid"]')!.click();
      // The parameters come from the screen and not from the card, so this also proves that the
      // group key reaches the tap handler.
      await vi.waitFor(() =>
        expect(calls).toContainEqual(['covid', { cl_source: 'link_group', cl_group: 'g1' }]),
      );
    });

    // Two separate reasons for an empty title: the group has one but it is disabled, or it is
    // enabled but there is none. The title element itself stays in place in both cases.
    it.each([
      [new CreativeLinkGroup('g1', ['covid'], 'Hidden title', false), ''],
      [new CreativeLinkGroup('g1', ['covid'], undefined, true), ''],
    ])('shows no title for %o', async (group, title) => {
      const { partner } = partnerServices(false);
      const { host } = showPhone(<LinkGroupScreen group={group} services={partner} />);
      await vi.waitFor(() => expect(host.querySelectorAll('[data-layout]')).toHaveLength(1));
      expect(host.querySelector('[data-group-title]')?.textContent).toBe(title);
    });

    it('says an invalid group failed, with its close button', async () => {
      const { partner, calls } = partnerServices(false);
      const { host } = showPhone(
        <LinkGroupScreen group={new CreativeLinkGroup('g1', [])} services={partner} />,
      );
      await vi.waitFor(() =>
        expect(host.querySelector('[data-link-group-error]')?.textContent).toBe(tr('error_default_text')),
      );
      // An invalid group must not build the card list at all, not even an empty one.
      expect(host.querySelector('[data-creative-links-list]')).toBeNull();
      await page.screenshot({ path: shot(`link-group-error-${language}`) });
      // The first button on the screen is the close button in the bar. Its call carries no
      // options, unlike the silent one that closes the broker dialog.
      host.querySelector<HTMLElement>('button')!.click();
      expect(calls).toEqual([['back']]);
    });
  });

  describe('the FAQ in English', () => {
    // The second question has markup in its title and no answer; it serves the check below that
    // inline tags do not break the line.
    const faq = new FAQmodel([
      new FAQSection('Getting started', undefined, '', [
        new FAQQuestion('what_is_it', 'What is Pelinor Trader?', [
          new ArticleSection(undefined, '<p>A trading simulator: you trade a <b>virtual</b> balance.</p>'),
        ]),
        new FAQQuestion('real_account', 'How do I open a <b>real</b> account?'),
      ]),
    ]);

    it('reads each question and answer in its own direction, inline markup inside its line', async () => {
      const { partner } = partnerServices(false);
      const { host } = showPhone(
        <FaqScreen
          services={partner}
          fetchFaq={async () => faq}
          linkParser={{ isPartner: () => false, openLink: async () => undefined }}
          onLinkError={() => undefined}
        />,
      );
      await vi.waitFor(() => expect(host.querySelectorAll('[data-question]')).toHaveLength(2));
      // Opens the first question, since its answer is not in the page until then.
      host.querySelector<HTMLElement>('[data-question] button')!.click();
      await vi.waitFor(() => expect(host.querySelector('[data-answer-block]')).not.toBeNull());
      await document.fonts.ready;
      await settle();
      const texts = [...host.querySelectorAll<HTMLElement>('[data-faq] [dir="auto"]')];
      // Document order puts the opened answer between the two questions, which makes the second
      // question the fourth text.
      expect(texts.map((text) => [text.textContent, getComputedStyle(text).direction])).toEqual([
        ['Getting started', 'ltr'],
        ['What is Pelinor Trader?', 'ltr'],
        ['A trading simulator: you trade a virtual balance.', 'ltr'],
        ['How do I open a real account?', 'ltr'],
      ]);
      const question = texts[3]!;
      // The height of about one line of text: a font of 16 gives 25.6. If the bold word were laid
      // out as a block, the question would take several lines and exceed it.
      const line = Number.parseFloat(getComputedStyle(question).fontSize) * 1.6;
      expect(question.getBoundingClientRect().height).toBeLessThan(line);
      await page.screenshot({ path: shot(`faq-english-${language}`) });
    });
  });

  describe('the test link screen', () => {
    it('puts the pinned cards first, then the made card and the unread ones, under the gap of 50', async () => {
      const taps: unknown[][] = [];
      const { host } = showPhone(<TestLinkScreen cardList={cardList(taps)} />);
      // Four cards come from the fixture and the fifth, test_link, is made by the screen; the
      // repository has no card under that key.
      await vi.waitFor(() => expect(host.querySelectorAll('[data-layout]')).toHaveLength(5));
      await document.fonts.ready;
      await settle();
      expect(
        [...host.querySelectorAll('[data-creative-link]')].map((card) =>
          card.getAttribute('data-creative-link'),
        ),
      ).toEqual(['earn_more', 'get_richer', 'test_link', 'test', 'covid']);
      // This text is not taken from the translations, so it is expected unchanged in both language
      // runs.
      expect(host.textContent).toContain('Генерируется в приложении');
      const frame = host.getBoundingClientRect();
      const [first] = rects(host, '[data-card-entry]');
      // The first card starts below the gap plus the top margin of the card theme; reading the
      // margin from the theme keeps the check valid if it changes.
      expect(Math.round(first!.top - frame.top)).toBe(50 + theme.buildCreativeLinkTheme().cardMargin.top);
      expect(LocaleManager.instance.rtl).toBe(direction === 'rtl');
      await page.screenshot({ path: shot(`test-links-${language}`) });
      host.querySelector<HTMLElement>('[data-creative-link="test_link"]')!.click();
      // The full array is compared, so the tap has to be recorded exactly once, with the source of
      // this screen and no group key.
      await vi.waitFor(() => expect(taps).toEqual([['test_link', { cl_source: 'test_screen' }]]));
    });
  });
});
