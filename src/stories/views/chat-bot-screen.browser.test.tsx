// The chat-bot screen in Chromium at the phone's size: loading, the error view, a conversation
// with its reveals, answers and broadcasts, and its settings.
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ActivityLink } from '../../model/activity-link.ts';
import { ChatBotSettings } from '../../model/config/chat-bot-settings.ts';
import { CreativeLink } from '../../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import {
  SHOTS,
  setUpViewTests,
  show,
  startLocale,
  theme,
} from '../../trading/views/closed-trades.fixture.tsx';
import { services as registry } from '../../foundation/service-registry.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { ChatBotFiller } from '../chat-bot/bot-filler.ts';
import {
  Answer,
  CreativeLinkMessage,
  Neuron,
  PseudoBot,
  StickerMessage,
  TextMessage,
} from '../chat-bot/pseudo-bot.ts';
import { TopRouteContext } from '../../shell/screens/screen-frame.tsx';
import { ChatBotScreen, type ChatBotScreenServices } from './chat-bot-screen.tsx';

/**
 * A message with nothing but text: no tap event and no link.
 */
const text = (t: string) => new TextMessage(undefined, t, undefined, undefined, undefined);

/**
 * Builds the screen's services around one script and records loads, events, broadcasts, taps, back
 * and errors in calls, in order, as short strings the tests compare. A null bot is the answer of a
 * load that finds no script.
 */
function services(bot: PseudoBot | null, settings = new ChatBotSettings()) {
  const calls: string[] = [];
  const lookups: ChatBotScreenServices = {
    settings: () => settings,
    load: async (key, onlyCache) => {
      calls.push(`load ${key} ${onlyCache}`);
      return bot;
    },
    // The 12.5 is what %profit% becomes in a message, written there as 12.50.
    filler: () => new ChatBotFiller({ lastTradeProfit: async () => 12.5, appName: async () => 'Pelinor' }),
    analytics: {
      logEvent: (name, params) =>
        calls.push(params ? `event ${name} ${JSON.stringify(params)}` : `event ${name}`),
      setUserProperty: (name, value) => calls.push(`prop ${name} ${value}`),
    },
    linkRepository: () => ({
      fetchAsync: async (key) =>
        new CreativeLinkNotifier(
          key,
          true,
          false,
          new CreativeLink({ key, type: 10, blank_type: 15, title: 'Card' }),
        ),
    }),
    localeCode: () => 'en_US',
    botTheme: (textScale) => theme.buildChatBotTheme({ textScale }),
    screenBackground: () => theme.chatBotScreenBackgroundColor,
    toolbarBackground: () => theme.chatBotToolbarBackgroundColor,
    broadcast: (action, data) => calls.push(`broadcast ${action} ${JSON.stringify(data)}`),
    openActivityLink: async (link) => calls.push(`link ${link.screen}`),
    onCardTap: async (notifier, siblings, params) =>
      calls.push(`card ${notifier.key} ${siblings.length} ${JSON.stringify(params)}`),
    back: () => calls.push('back'),
    reportError: (key) => calls.push(`error ${key}`),
  };
  return { lookups, calls };
}

/**
 * Waits 30 ms of real time inside act so promises and short timers finish and React applies their
 * updates. Tests with fake timers must advance the clock instead, since this timeout would not
 * fire by itself there.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const q = (host: HTMLElement, selector: string) => [...host.querySelectorAll<HTMLElement>(selector)];

describe('ChatBotScreen', () => {
  setUpViewTests();

  it('shows the error and logs it for a script that is not cached, and can always be left', async () => {
    const { lookups, calls } = services(null, new ChatBotSettings(false, false));
    const { host } = show(<ChatBotScreen botKey="k" onlyCache={true} screenId="" services={lookups} />);
    await settle();
    expect(host.querySelector('[data-chat-error]')?.textContent).toBe('Sorry, there are some error');
    expect(calls).toContain('load k true');
    expect(calls).toContain('event CHAT_BOT_ERROR {"key":"k"}');
    // The error view comes without the chat's app bar, so it needs a button of its own to leave
    // by.
    expect(host.querySelector('[data-chat-app-bar]')).toBeNull();
    await page.screenshot({ path: `${SHOTS}/../stories/chat-bot-error.png` });
    act(() => q(host, 'button[aria-label]')[0]?.click());
    expect(calls.at(-1)).toBe('back');
  });

  it('reveals nothing and does not end while another screen covers it, and goes on once on top again', async () => {
    // Only the two timeout functions are faked, so the test steps through the reveal delays while
    // the other browser clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const bot = new PseudoBot([new Neuron(1, [text('Hello'), text('Bye now')], undefined, 'N1')]);
      const { lookups, calls } = services(bot);
      // The context value tells the screen whether it is the top route; rerendering with another
      // value covers or uncovers the same mounted screen.
      const screen = (top: boolean) => (
        <TopRouteContext.Provider value={top}>
          <ChatBotScreen botKey="k" onlyCache={false} screenId="sid" services={lookups} />
        </TopRouteContext.Provider>
      );
      const { host, rerender } = show(screen(true));
      // A step of 0 ms lets the load promise finish and the first message appear.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const shown = () => q(host, '[data-chat-item="bot"][data-visible="true"]').map((e) => e.textContent);
      expect(shown()).toEqual(['Hello']);
      rerender(screen(false));
      // Twenty seconds would be ample for the remaining message, the node event and the closing,
      // which together need no more than 1200 ms once the screen is on top.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(shown()).toEqual(['Hello']);
      expect(calls.filter((c) => c === 'back' || c.startsWith('event'))).toEqual([]);
      rerender(screen(true));
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(shown()).toEqual(['Hello', 'Bye now']);
      await act(() => vi.advanceTimersByTimeAsync(600));
      // A node without answers ends the script: its event is logged after the last message has
      // been shown, and then the screen goes back.
      expect(calls.filter((c) => c === 'back' || c.startsWith('event'))).toEqual(['event N1', 'back']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reveals a node, offers its answers, broadcasts a picked event and follows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The four answers cover an event with parameters, the award event, a plain step to node 2
      // and a text too long for its button.
      const answers = [
        new Answer('Go on', 2, 'E', { source: 'x', n: 1 }),
        new Answer('Award', -1, 'AWARD_RECEIVED'),
        new Answer('Three', 2),
        new Answer('A long answer that has to shrink to fit two lines of the button at most', 2),
      ];
      const bot = new PseudoBot(
        [
          new Neuron(1, [text('Hello'), text('Profit %profit%')], answers),
          new Neuron(2, [text('Next'), new CreativeLinkMessage(undefined, 'card')], [new Answer('Bye', -1)]),
        ],
        'Script title',
      );
      const { lookups, calls } = services(bot);
      const { host } = show(<ChatBotScreen botKey="k" onlyCache={false} screenId="sid" services={lookups} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(host.querySelector('[data-chat-title]')?.textContent).toBe('Script title');
      const shown = () => q(host, '[data-chat-item="bot"][data-visible="true"]').map((e) => e.textContent);
      expect(shown()).toEqual(['Hello']);
      expect(host.querySelector('[data-typing]')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(shown()).toEqual(['Hello', 'Profit 12.50']);
      await act(() => vi.advanceTimersByTimeAsync(600));
      // By 1200 ms both messages are out and the answers are offered.
      const buttons = q(host, '[data-answer]');
      expect(buttons).toHaveLength(4);
      // The limit holds for the long fourth answer as well, which has to shrink its text instead
      // of growing the button.
      for (const button of buttons) expect(button.getBoundingClientRect().height).toBeLessThanOrEqual(52.5);
      await page.screenshot({ path: `${SHOTS}/../stories/chat-bot-answers.png` });

      // The award answer is taken first. The click on the first answer, through an element
      // collected earlier, must then do nothing: its event E would show up as a broadcast.
      // AWARD_RECEIVED itself goes to analytics and is not broadcast.
      act(() => buttons[1]?.click());
      act(() => buttons[0]?.click());
      expect(calls.filter((c) => c.startsWith('broadcast'))).toEqual([]);
      expect(calls).toContain('event AWARD_RECEIVED');
      expect(host.querySelector('[data-bubble="user"]')?.textContent).toBe('Award');
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes the bubbles at 1.35 times their size at a system text scale of 2', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const bot = new PseudoBot([new Neuron(1, [text('Hello')], [new Answer('Fine', 2)], 'N1')]);
      const { lookups } = services(bot);
      const { host } = show(<ChatBotScreen botKey="k" onlyCache={false} screenId="" services={lookups} />, {
        textScale: 2,
      });
      await act(() => vi.advanceTimersByTimeAsync(600));
      const bubble = host.querySelector<HTMLElement>('[data-bubble="bot"] > *')!;
      expect(bubble.textContent).toBe('Hello');
      // 21.6 is 16 times 1.35: the system scale of 2 is held to 1.35 for the bubbles.
      expect(getComputedStyle(bubble).fontSize).toBe('21.6px');
    } finally {
      vi.useRealTimers();
    }
  });

  it('broadcasts an answer event with the screen id and its parameters over the key', async () => {
    // The first node has no messages, so its answer is offered without a reveal and real timers
    // suffice.
    const bot = new PseudoBot([
      new Neuron(1, [], [new Answer('Go', 2, 'E', { source: 'x', n: 1 })]),
      new Neuron(2, [text('Hi')]),
    ]);
    const { lookups, calls } = services(bot);
    const { host } = show(<ChatBotScreen botKey="k" onlyCache={false} screenId="sid" services={lookups} />);
    await settle();
    act(() => q(host, '[data-answer]')[0]?.click());
    // The whole string is compared, so the order counts: the screen id first, then the answer's
    // own parameters, with n still a number.
    expect(calls).toContain('broadcast E {"SCREEN_UNIQUE_ID":"sid","source":"x","n":1}');
    // A script without a title falls back to Chat.
    expect(host.querySelector('[data-chat-title]')?.textContent).toBe('Chat');
  });

  it('closes at once for an empty script, and only once', async () => {
    const { lookups, calls } = services(new PseudoBot([]));
    show(<ChatBotScreen botKey="k" onlyCache={false} screenId="" services={lookups} />);
    await settle();
    // The second wait gives a repeated closing time to show itself before the calls are counted.
    await settle();
    expect(calls.filter((c) => c === 'back')).toHaveLength(1);
  });

  it('opens a shown message link and a loaded card with the chat parameters', async () => {
    const withLink = new TextMessage('TAP', 'See the FAQ', undefined, undefined, new ActivityLink('faq'));
    // The answer keeps the chat open: a node without one would end and go back once its messages
    // are shown.
    const bot = new PseudoBot([
      new Neuron(1, [withLink, new CreativeLinkMessage('CARD', 'card')], [new Answer('Ok')]),
    ]);
    const { lookups, calls } = services(bot);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { host } = show(<ChatBotScreen botKey="k" onlyCache={false} screenId="" services={lookups} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(host.querySelector('[data-bubble="bot"]')?.textContent).toContain('👉 Follow');
      act(() => q(host, '[data-chat-item="bot"] button')[0]?.click());
      await act(() => vi.advanceTimersByTimeAsync(600));
      // A further 10 ms leaves time for the card to be fetched and drawn before it is tapped.
      await act(() => vi.advanceTimersByTimeAsync(10));
      act(() => host.querySelector<HTMLElement>('[data-creative-link="card"]')?.click());
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Both taps log their message's event before they act. The card comes with a sibling list of
      // one, and cb_key carries the bot key.
      expect(calls.filter((c) => /^(event TAP|event CARD|link|card)/.test(c))).toEqual([
        'event TAP',
        'link faq',
        'event CARD',
        'card card 1 {"cl_source":"chat_bot","cb_key":"k"}',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a small', 'pair_trend_down.webp'],
    ['a large', 'box.webp'],
  ])('fits %s sticker picture to its square of at most 200', async (_, name) => {
    // The sticker path is relative, so without this base it would resolve against the test page's
    // own address. The element is removed in finally so that later tests do not inherit it.
    document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
    try {
      const sticker = new StickerMessage(undefined, `packages/base/assets/images/default/${name}`);
      const { lookups } = services(new PseudoBot([new Neuron(1, [sticker], [new Answer('Ok')])]));
      const { host } = show(<ChatBotScreen botKey="k" onlyCache={false} screenId="" services={lookups} />);
      const picture = () => host.querySelector<HTMLImageElement>('[data-sticker] img');
      // naturalWidth stays 0 until the picture has loaded, and only then is its box worth
      // measuring.
      await vi.waitFor(() => expect(picture()?.naturalWidth).toBeGreaterThan(0));
      const box = picture()?.getBoundingClientRect();
      // Both files must end at 200 by 200, whatever their own size.
      expect([box?.width, box?.height]).toEqual([200, 200]);
    } finally {
      document.querySelector('base')?.remove();
    }
  });

  it('in a right-to-left app, shows an English answer in its own reading order', async () => {
    startLocale('ar');
    registry.get(LocaleHelper).languageCode = 'ar';
    const bot = new PseudoBot([new Neuron(1, [text('مرحبا')], [new Answer('Thanks, bye!', -1)])]);
    const { host } = show(
      <ChatBotScreen botKey="k" onlyCache={false} screenId="" services={services(bot).lookups} />,
    );
    // The text may sit in a fitted element or in a plain div, hence the two selectors.
    const answer = () => host.querySelector<HTMLElement>('[data-answer] [data-fitted], [data-answer] div');
    await vi.waitFor(() => expect(answer()?.textContent).toBe('Thanks, bye!'));
    // The chat as a whole runs right to left while the answer's computed direction is ltr, which
    // keeps the comma and the exclamation mark of the English text in place.
    expect(host.querySelector('[data-chat]')?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(getComputedStyle(answer() as HTMLElement).direction).toBe('ltr');
  });
});
