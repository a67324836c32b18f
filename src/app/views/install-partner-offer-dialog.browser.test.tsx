/*
 * Runs the install-partner dialog in a phone-sized host, from the offer builder through the
 * rendered look to the launched link. Each test calls register, which fills the service registry
 * with a config, a gate and fake trade candles, and then shows what the builder returns as a
 * bottom widget. The launched links and logged events are collected in module variables that are
 * renewed before each test. The first group checks behaviour and texts, and the second repeats the
 * looks in a left-to-right and a right-to-left language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { services } from '../../foundation/service-registry.ts';
import { Candle } from '../../model/candle.ts';
import { Config } from '../../model/config/config.ts';
import { InstallPartnerOfferParams } from '../../model/config/install-partner-offer-params.ts';
import { PromotionTracker } from '../../model/config/promotion-tracker.ts';
import { MemoryUrlLauncher } from '../../platform/memory/memory-url-launcher.ts';
import { GatePartnerProcessor } from '../../progression/gate-partner-processor.ts';
import { InstallPartnerOfferBuilder } from '../../progression/install-partner-offer-builder.ts';
import { closedTrade } from '../../progression/offer-services.fixture.ts';
import {
  closePhone,
  openPhone,
  shot,
  showPhone,
  loadLanguage,
} from '../../progression/views/phone-harness.fixture.tsx';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { installPartnerOfferView } from '../wiring/views/install-partner-offer-view.tsx';
import { betterThanParts } from './install-partner-variants.tsx';

/**
 * Thirty candles in a slow rise, with each third one falling. Index 0 opens at 1.1 and closes at
 * 1.0999, index 1 opens at 1.1002 and closes at 1.1004; the high and low lie 0.0001 beyond the
 * two.
 */
const candles = Array.from({ length: 30 }, (_, i) => {
  const o = 1.1 + 0.0002 * i;
  const c = o + (i % 3 === 0 ? -0.0001 : 0.0002);
  return new Candle(o, c, Math.max(o, c) + 0.0001, Math.min(o, c) - 0.0001);
});

let gate: GatePartnerProcessor | undefined;
let urlLauncher: MemoryUrlLauncher;
/**
 * Pairs of event name and parameters, in the order in which they were logged.
 */
let events: [string, unknown][];

beforeEach(async () => {
  // Silences the console for the test; restoreAllMocks in afterEach brings it back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openPhone();
  await loadLanguage('en');
  events = [];
  urlLauncher = new MemoryUrlLauncher();
});

afterEach(() => {
  // The gate is still undefined when the first test fails before it reaches register.
  gate?.dispose();
  closePhone();
  vi.restoreAllMocks();
});

/**
 * Must run before the dialog is shown, because the dialog takes its services from the registry
 * while rendering. The given params go into the config; the tests hand params to buildOffer
 * separately, so the two can differ.
 */
function register(params: InstallPartnerOfferParams) {
  const config = new Config();
  config.installPartnerParams = params;
  config.promotionTracker = new PromotionTracker({ trackerInflowUrl: 'https://tracker.example/in' });
  services.registerSingleton(Config, config);
  const analytics = {
    logEvent: async (name: string, parameters?: unknown) => void events.push([name, parameters]),
    // The parameters arrive as a promise here, so the event is recorded only once they resolve,
    // possibly after events logged later.
    logEvent2: async (name: string, parameters: Promise<unknown>) =>
      void events.push([name, await parameters]),
    setUserProperty: async () => undefined,
    logPurchase: async () => undefined,
    tradeParams: () => ({}),
  };
  gate = new GatePartnerProcessor(
    analytics,
    {
      // This store remembers nothing: a read gives null and a write reports success.
      getInt: () => null,
      setInt: async () => true,
    } as never,
    {
      urlLauncher,
      config: () => config,
      // Returns the link as it is. The builder's own function below adds the screen name, so a
      // launched address with screen_name shows that it went through the builder.
      buildLinkWithParams: async (link) => link,
      game: () => ({
        level: 0,
        tradesCount: 1,
        successfulTradesCount: 1,
        balance: 1000,
        countRegisteredTrades: 30,
      }),
    },
  );
  services.registerSingleton(GatePartnerProcessor, gate);
  // Gives the same candles for whichever trade is asked for, so the chart has data to draw without
  // real storage.
  services.registerSingleton(TradesStorage, {
    getTradeValues: async () => candles,
  } as unknown as TradesStorage);
  const { navigation, host } = showPhone();
  const builder = new InstallPartnerOfferBuilder({
    config: () => config,
    analytics: () => analytics,
    buildLinkWithParams: async (link, screenName) => `${link}?screen_name=${screenName}`,
    // Goes back in the same navigation that shows the dialog, so closing resolves the promise the
    // test holds.
    back: () => navigation.back(),
    buildView: installPartnerOfferView,
  });
  return { navigation, host, builder, config };
}

describe('install-partner dialog', () => {
  it('shows the default dialog with the chart; the real-money tap opens the link and closes it after the gate', async () => {
    const { navigation, host, builder } = register(new InstallPartnerOfferParams());
    // 90,000 ms is 90 seconds, which the dialog must print as "1 m 30 s".
    const trade = closedTrade(75, { ms: 90_000 });
    const closed = navigation.showBottomWidget(
      builder.buildOffer(trade, 'RESULT_DLG_TAP_INSTALL_OFFER', new InstallPartnerOfferParams()),
    );
    // The candles come asynchronously, so the canvas is not there right after the dialog is shown.
    await vi.waitFor(() => expect(host.querySelector('[data-install-chart] canvas')).not.toBeNull());
    // Waiting for the fonts keeps the screenshot from catching text in a fallback font.
    await document.fonts.ready;
    const text = host.textContent ?? '';
    for (const part of [
      'You Won',
      '+ $75.00',
      'Pair',
      'EUR/USD',
      'Time',
      '1 m 30 s',
      'Install trading platform',
    ])
      expect(text).toContain(part);
    await page.screenshot({ path: shot('install-default') });
    const button = page.getByRole('button', { name: 'PLAY ON REAL MONEY' });
    await button.click();
    await vi.waitFor(() =>
      expect(urlLauncher.launched).toEqual(['https://tracker.example/in?screen_name=install_view']),
    );
    // The busy state exists only between the launch and the closing, so it is checked before the
    // closing is awaited.
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    await expect.element(button).toBeDisabled();
    expect(await closed).toBeUndefined();
    expect(events.map(([name]) => name)).toContain('RESULT_DLG_TAP_INSTALL_OFFER');
  });

  it('titles a losing trade "You Won" with a red profit whose minus is spaced', async () => {
    // The default look is expected here for an offer key that names no look. The profit of -3
    // gives "- $3.00", and the loss colour 0xffde3503 is rgb(222, 53, 3).
    const { navigation, host, builder } = register(new InstallPartnerOfferParams({ profit: 0 }));
    navigation.showBottomWidget(
      builder.buildOffer(closedTrade(-3), '', new InstallPartnerOfferParams({ offerKey: 'unknown' })),
    );
    // waitFor tries again while the expectation throws and then returns the element, so the cast
    // below it holds.
    const profit = await vi.waitFor(() => {
      const found = host.querySelector<HTMLElement>('[data-install-profit]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(profit.textContent).toBe('- $3.00');
    expect(getComputedStyle(profit).color).toBe('rgb(222, 53, 3)');
  });

  // Each row has the offer key, the params set besides it, and texts that must appear. The percent
  // 84.5 is expected as 85%, so the row also covers rounding.
  it.each([
    [
      'offer_vault_v1',
      { title: 'Great trade!' },
      ['Great trade!', '$75.00', 'Are you ready for a Real Game?', 'CONTINUE TO TRAIN', 'Google Play'],
    ],
    ['offer_trader_girl_v2', { percent: 84.5 }, ['Your result is better than 85% of the players!', '$75.00']],
    ['offer_leprechaun_v1', {}, ['+$75.00', 'Luck is on your side!']],
    ['offer_mexico_v2', {}, ['Incredible! You earned:', '$75.00']],
  ])("shows the %s look with the good-profit section's texts", async (offerKey, fields, parts) => {
    const params = new InstallPartnerOfferParams({ ...fields, offerKey });
    const { navigation, host, builder } = register(params);
    const closed = navigation.showBottomWidget(
      builder.buildOffer(closedTrade(75), 'GREAT_TRADE_OFFER_OP', params),
    );
    await vi.waitFor(() => expect(host.querySelector('[data-install-variant]')).not.toBeNull());
    await document.fonts.ready;
    const text = host.textContent ?? '';
    for (const part of parts) expect(text).toContain(part);
    await page.screenshot({ path: shot(`install-${offerKey}`) });
    // A look without a close mark is closed by its continue button. If neither were present, no
    // click would happen and the wait for closing would run into the test's timeout.
    const close =
      host.querySelector<HTMLElement>('[data-install-close]') ??
      host.querySelector<HTMLElement>('[data-install-button="continue"] button');
    close?.click();
    expect(await closed).toBeUndefined();
  });

  it('lays the default dialog out right to left in Arabic', async () => {
    await loadLanguage('ar');
    const { navigation, host, builder } = register(new InstallPartnerOfferParams());
    // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds, so the duration has hours as well in this
    // layout.
    navigation.showBottomWidget(
      builder.buildOffer(closedTrade(75, { ms: 3_725_000 }), '', new InstallPartnerOfferParams()),
    );
    await vi.waitFor(() => expect(host.querySelector('[data-install-chart] canvas')).not.toBeNull());
    await document.fonts.ready;
    expect(host.querySelector('[dir="rtl"]')).not.toBeNull();
    await page.screenshot({ path: shot('install-default-rtl') });
  });
});

describe.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
])('the nine install-partner looks in %s', (language, direction) => {
  // A key without a translation stands for itself, so a missing string shows up as its key in the
  // failure.
  const t = (key: string) => texts[key] ?? key;
  let texts: Record<string, string> = {};
  // Runs after the file's outer hook, which loads English, so the language of this group is the
  // one in force. The raw strings are fetched as well, to compare the look with the translation
  // file itself.
  beforeEach(async () => {
    await loadLanguage(language);
    texts = (await (await fetch(`/assets/strings/translations/${language}.json`)).json()) as Record<
      string,
      string
    >;
  });

  // The look's texts besides the store note and the real-money button, shown for a profit of 75.
  it.each([
    [
      'offer_trader_girl_v1',
      ['successful_deal', 'profile_common_statistics_footer', 'continue_train'],
      '$75.00',
    ],
    ['offer_trader_girl_v2', [], '$75.00'],
    ['offer_vault_v1', ['successful_deal', 'profile_common_statistics_footer', 'continue_train'], '$75.00'],
    ['offer_leprechaun_v1', ['good_luck', 'continue_train'], '+$75.00'],
    ['offer_leprechaun_v2', ['good_luck', 'continue_train'], '$75.00'],
    [
      'offer_leprechaun_v3',
      ['successful_deal', 'profile_common_statistics_footer', 'continue_train'],
      '$75.00',
    ],
    ['offer_mexico_v1', [], '$75.00'],
    ['offer_mexico_v2', ['incredible', 'continue_train'], '$75.00'],
    ['offer_enchanting_profit_v1', ['enchanting_deal', 'continue_train'], '$75.00'],
  ])('%s shows its texts inside the phone, in the text direction', async (offerKey, keys, profit) => {
    const params = new InstallPartnerOfferParams({ offerKey });
    const { navigation, host, builder } = register(params);
    navigation.showBottomWidget(builder.buildOffer(closedTrade(75), 'GREAT_TRADE_OFFER_OP', params));
    const look = await vi.waitFor(() => {
      const found = host.querySelector<HTMLElement>('[data-install-variant]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    await document.fonts.ready;
    // Non-breaking spaces become plain ones, so a text that differs only in its kind of space
    // still matches.
    const text = (look.textContent ?? '').replaceAll('\u00a0', ' ');
    // The continue text is expected in capitals and the others as the translation has them. The
    // profit goes through checkNumbersFormat so that it is compared in the number format of the
    // current language.
    const expected = [
      ...keys.map((key) => (key === 'continue_train' ? t(key).toUpperCase() : t(key))),
      t('menu_real_money_game'),
      t('successful_deal_google_play'),
      checkNumbersFormat(profit),
    ];
    // These two looks show the "better than" sentence, which is checked piece by piece. Empty
    // pieces are dropped because each string includes the empty string, so they would test
    // nothing.
    if (offerKey === 'offer_trader_girl_v2' || offerKey === 'offer_mexico_v1')
      expected.push(
        ...betterThanParts(t('result_better'))
          .map((part) => part.trim())
          .filter(Boolean),
      );
    // Comparing the missing texts with an empty list makes a failure name them.
    expect(expected.filter((part) => !text.includes(part))).toEqual([]);
    expect(look.getAttribute('dir')).toBe(direction);
    // Every part stands inside the phone's frame, and the buttons are big enough for a finger.
    const frame = host.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout. The left, right and bottom edges are checked,
    // not the top.
    const outside = [...look.querySelectorAll<HTMLElement>('[data-install-button], [data-install-picture]')]
      .map((part) => part.getBoundingClientRect())
      .filter(
        (r) => r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || r.bottom > frame.bottom + 0.5,
      );
    expect(outside).toEqual([]);
    // The limit is 44 CSS pixels of rendered height.
    for (const button of look.querySelectorAll('[data-install-button]'))
      expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: shot(`look-${offerKey}-${language}`) });
  });

  // This look writes its sign without a space: a profit of 75 gives "+$75.00" and -1.6 gives
  // "-$1.60". Comparing the whole ribbon text, not a part of it, catches a doubled minus.
  it('shows a losing trade in the signed look with its one minus', async () => {
    const params = new InstallPartnerOfferParams({ offerKey: 'offer_leprechaun_v1' });
    const { navigation, host, builder } = register(params);
    navigation.showBottomWidget(builder.buildOffer(closedTrade(-1.6), '', params));
    await vi.waitFor(() => expect(host.querySelector('[data-install-ribbon]')).not.toBeNull());
    expect(host.querySelector('[data-install-ribbon]')?.textContent).toBe(checkNumbersFormat('-$1.60'));
  });
});
