// The developer menus in Chromium: the main menu and its one selector, single choice among a
// section's options and their application, and the listings of flows and chat bots.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import {
  closePhone,
  englishPhoneForEachTest,
  openEnglishPhone,
  shot,
  showPhone,
} from '../../progression/views/phone-harness.fixture.tsx';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { TestConfigSection } from '../../shell/test-mode/test-mode-items.ts';
import { decodeJson, type JsonObject } from '../../foundation/json.ts';
import { TestModeActions } from '../test-mode-actions.ts';
import { testAdsBonusDialog } from './test-ads-bonus-dialog.tsx';
import {
  type TestMenuServices,
  TestConfigSectionScreen,
  TestLevelFlowScreen,
  TestModeChatBotScreen,
  TestModeScreen,
} from './test-mode-screens.tsx';

/**
 * Puts a real helper, Config and TestModeActions behind stubbed services. What the screens trigger
 * is appended to `calls` in order, so one comparison checks both the set of calls and their
 * sequence. `listing` gives the names in each folder, or an Error to make its listing fail.
 */
function menu(listing: Record<string, string[] | Error> = {}) {
  const helper = new TestModeHelper({
    analytics: () => ({ logEvent: async () => undefined }),
    allowed: true,
  });
  // handleAction ignores each item while test mode is off, so the taps in these tests would do
  // nothing without this.
  helper.enabled.value = true;
  const config = new Config();
  // The same object is also returned by the `config` service below, so the values a test asserts
  // on are those the actions wrote.
  services.registerSingleton(Config, config);
  const calls: unknown[][] = [];
  const actions = new TestModeActions({
    helper: () => helper,
    config: () => config,
    parser: {
      analytics: () => ({ logEvent: async () => undefined }),
      crashReporting: {} as never,
      isTestMode: () => true,
    },
    // Keeps the action name and drops the data; the entries compared below hold names and routes.
    send: (action) => calls.push(['send', action]),
    openScreen: (route) => calls.push(['screen', route]),
    open: (route) => calls.push(['open', route]),
    fetchConfig: async () => config,
    resetConfig: () => undefined,
    showMarketNotification: async () => undefined,
    lastTrades: async () => [],
    showInstallPartnerOffer: () => undefined,
    showRateDialog: () => undefined,
    showAdsBonusDialog: () => undefined,
    resetProgress: () => calls.push(['progress']),
    // Records the level 0 flow as the configuration holds it at this moment. An expected ['flow',
    // 'a'] therefore also proves that the new levels were applied before the reset. `void`
    // discards the length that push returns.
    resetLevelFlow: async () => void calls.push(['flow', config.levelSettings.levelsList.map.get('0')?.flow]),
    loadBlanksStatistics: async () => undefined,
    loadPatternsStatistics: async () => undefined,
  });
  const menuServices: TestMenuServices = {
    actions,
    helper: () => helper,
    back: () => calls.push(['back']),
    backUntilHome: () => calls.push(['home']),
    openScreen: (route) => calls.push(['screen', route]),
    // Recorded under its own tag, apart from 'send', so a test can tell which of the two paths
    // announced a change.
    notifyOnly: (action) => calls.push(['notify', action]),
    loadAsset: async () => '[]',
    listFolder: async (folder) => {
      // A folder not named in `listing` counts as empty, so menu() without arguments covers the
      // "there are none" texts.
      const answer = listing[folder] ?? [];
      // Thrown inside an async function, so the screen sees a rejected promise, as with a listing
      // that fails.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Stands in for the card list by writing each preloaded card as key:param into an attribute,
    // joined by spaces, which a test can compare as one string.
    cardList: (request) => (
      <div data-card-list={(request.preloaded ?? []).map((c) => `${c.key}:${c.link?.param}`).join(' ')} />
    ),
  };
  return { helper, config, calls, menuServices };
}

englishPhoneForEachTest();

describe('test menu screens', () => {
  it('lists the eleven items with the fast-notification switch showing the flag', async () => {
    const { helper, menuServices, calls } = menu();
    // Starts as true so that the tap further down has a visible result: the flag must end up
    // false.
    helper.fastNotifications = true;
    const { host } = showPhone(<TestModeScreen services={menuServices} />);
    await vi.waitFor(() => expect(host.querySelectorAll('[data-test-item]')).toHaveLength(11));
    expect(host.querySelector('[role="switch"], input[type="checkbox"]')).not.toBeNull();
    host.querySelector<HTMLElement>('[data-test-item="Offers"]')!.click();
    host.querySelector<HTMLElement>('[data-test-item="Fast notifications"]')!.click();
    // One entry for two taps: the selector flips a flag on the helper and opens or sends nothing.
    expect(calls).toEqual([['screen', '/test_mode/offers']]);
    expect(helper.fastNotifications).toBe(false);
  });

  // Drives the choice on, off, on. The detour through "off" shows that either option releases the
  // other, and ending on "on" gives the apply button parameters to write, since "off" has none.
  it('keeps one option of a section on and applies its params, then goes home and tells once', async () => {
    const { menuServices, calls, config } = menu();
    const section = TestConfigSection.fromJson(
      decodeJson(
        '{"title":"News","options":[{"id":"on","title":"On","params":[{"key":"news","value":{"source_link":"gs://b/a.json"}},{"key":"faq_settings","value":{"en_default_enabled":false}},{"key":"source_data_marker","value":{"visible_lvl":3,"enable_lvl":0}}]},{"id":"off","title":"Off"}]}',
      ) as JsonObject,
    );
    const { host } = showPhone(<TestConfigSectionScreen section={section} services={menuServices} />);
    const option = (id: string) => host.querySelector<HTMLElement>(`[data-test-option="${id}"]`)!;
    await vi.waitFor(() => expect(option('on')).not.toBeNull());
    option('on').click();
    await vi.waitFor(() => expect(option('on').dataset.selected).toBe('true'));
    option('off').click();
    await vi.waitFor(() =>
      expect([option('on').dataset.selected, option('off').dataset.selected]).toEqual(['false', 'true']),
    );
    option('on').click();
    await vi.waitFor(() => expect(option('off').dataset.selected).toBe('false'));
    host.querySelector<HTMLElement>('[aria-label="Apply config changes"]')!.click();
    // Three parameters are applied but a single notification follows, and it comes after the
    // return home.
    expect(calls).toEqual([['home'], ['notify', 'CONFIG_UPDATED']]);
    // One value from each parameter: a string, a boolean and a number in a nested object.
    expect([
      config.newsSettings.sourceLink,
      config.faqSettings.enDefaultEnabled,
      config.behaviors.mainScreen.sourceDataMarker.visibleLvl,
    ]).toEqual(['gs://b/a.json', false, 3]);
  });

  // The first row pins how names are shortened: 'a.json.bak' becomes 'a', 'b.json' becomes 'b',
  // and 'plain', with no extension, stays whole. The second expects a failed listing to read the
  // same as an empty one.
  it.each([
    [{ flows: ['a.json.bak', 'b.json', 'plain'] }, ['a', 'b', 'plain']],
    [{ flows: new Error('denied') }, 'There are no flows'],
  ])('lists the flows of %j', async (listing, shown) => {
    const { menuServices, calls } = menu(listing);
    const { host } = showPhone(<TestLevelFlowScreen services={menuServices} />);
    // The row with a text instead of names has no flow to tap, so it ends here.
    if (typeof shown === 'string') {
      await vi.waitFor(() => expect(host.textContent).toContain(shown));
      return;
    }
    await vi.waitFor(() =>
      expect([...host.querySelectorAll('[data-flow]')].map((f) => f.textContent)).toEqual(shown),
    );
    host.querySelector<HTMLElement>('[data-flow="a"]')!.click();
    // Follows the whole start of a flow: home first, then progress reset, then the flow reset,
    // which by then finds 'a' as the flow of level 0.
    await vi.waitFor(() => expect(calls).toEqual([['home'], ['progress'], ['flow', 'a']]));
  });

  it('makes a chat-bot card per script folder, or says there are none', async () => {
    const some = menu({ chatbot: ['first_steps'] });
    const shown = showPhone(<TestModeChatBotScreen services={some.menuServices} />);
    // The folder name shows up twice: prefixed with test_ in the card's key and bare in the JSON
    // parameter, so 'first_steps' gives key 'test_first_steps'.
    await vi.waitFor(() =>
      expect(shown.host.querySelector('[data-card-list]')?.getAttribute('data-card-list')).toBe(
        'test_first_steps:{"key":"first_steps"}',
      ),
    );
    // The second half needs a phone of its own, so the first is closed before another is opened.
    closePhone();
    await openEnglishPhone();
    const none = menu();
    const empty = showPhone(<TestModeChatBotScreen services={none.menuServices} />);
    await vi.waitFor(() => expect(empty.host.textContent).toContain('There are no bots'));
  });
});

describe('the test ads-bonus dialog', () => {
  it('offers a bonus of 50 at 100 % with 3 chances of 3, and its button opens no video', async () => {
    const opened: string[] = [];
    const { navigation, host } = showPhone();
    void navigation.showBottomWidget(
      testAdsBonusDialog({
        // Would record a placement if the button asked for a video; the list has to stay empty.
        openAdsScreen: async (placement) => void opened.push(placement),
        back: () => navigation.back(),
      }),
    );
    // Repeats until the dialog is in the page; a failed expectation inside the callback means
    // another try, and the returned element serves the checks below.
    const dialog = await vi.waitFor(() => {
      const found = host.querySelector<HTMLElement>('[data-ads-bonus-dialog]');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    // Waits for the fonts so that the screenshot is not taken with fallback glyphs.
    await document.fonts.ready;
    expect(dialog.querySelector('[data-bonus-profit]')?.textContent).toBe('$50');
    expect(dialog.textContent).toContain('Watch the video and get +100% profit');
    expect(dialog.querySelector('[data-chances]')?.textContent?.trim()).toBe('Remaining chances today: 3/3');
    await page.screenshot({ path: shot('test-ads-bonus') });
    await page.getByRole('button', { name: 'Watch now' }).click();
    // An absence cannot be polled for: the list is empty before the click too. The pause gives a
    // late call time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toEqual([]);
    // The press must also leave the dialog open.
    expect(host.querySelector('[data-ads-bonus-dialog]')).not.toBeNull();
  });
});
