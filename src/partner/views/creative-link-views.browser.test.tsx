// Promo cards in Chromium at the phone's size: the list's placeholders, layouts and unread strips,
// and the assistant sheet around it.
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  SHOTS,
  setUpViewTests,
  show,
  startLocale,
  theme,
} from '../../trading/views/closed-trades.fixture.tsx';
import { AssistantDialog, type AssistantDialogServices } from '../../stories/views/assistant-dialog.tsx';
import { CreativeLink, type CreativeLinkFields } from '../creative-link.ts';
import { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import { CreativeLinksListWidget } from './creative-links-list-widget.tsx';
import { periodText } from './creative-link-widget.tsx';

/**
 * Mounts the real card list and the assistant sheet with a fake repository whose fetches hang
 * until the test lets them go, so both the loading and the loaded state can be checked. The usual
 * order is to show the component, settle so that its loaders start and queue their gates, open the
 * gates inside act, and settle again before asserting. These fields are the source of each fake
 * link; a key without an entry stands for a link that was not found.
 */
const CARDS: Record<string, CreativeLinkFields> = {
  a: {
    key: 'a',
    type: 8,
    blank_type: 15,
    title: 'Story A',
    description: 'About A',
    background_color: '#1E3A5F',
  },
  b: { key: 'b', type: 7, blank_type: 16 },
  c: { key: 'c', type: 4, blank_type: 15, title: 'No description', background_color: '#3D2B6B' },
  odd: { key: 'odd', type: 4, blank_type: 3 },
  fa_faq: {
    key: 'fa_faq',
    type: 6,
    blank_type: 15,
    background: 'packages/base/assets/images/default/bg_ads_bonus.webp',
    title: 'Open a real account',
    description: 'Trade with Alpha Markets',
  },
};

/**
 * Holds each fetch at a gate: fetchAsync adds a resolver to gates and goes on only once the test
 * calls it. The read set is shared with the test, which can mark a card as read from outside by
 * adding its key.
 */
function repository(read = new Set<string>()) {
  const gates: Array<() => void> = [];
  return {
    read,
    gates,
    fetchAsync: async (key: string) => {
      await new Promise<void>((resolve) => gates.push(resolve));
      const fields = CARDS[key];
      // The read flag is looked up after the gate has opened, so a key added to the set while the
      // fetch was waiting arrives as read. An unknown key gives a notifier without a link instead
      // of a rejection.
      return new CreativeLinkNotifier(
        key,
        true,
        read.has(key),
        fields ? new CreativeLink(fields) : undefined,
      );
    },
    isRead: async (key: string) => read.has(key),
  };
}

/**
 * Waits 20 ms of real time inside act, enough for the zero-delay timers that start the loaders and
 * for the promise steps after them, with React's updates applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Returns the keys in document order with repeats kept, so one comparison covers order, dropped
 * cards and duplicates.
 */
const entries = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-card-entry]')].map((e) => e.getAttribute('data-card-entry'));
/**
 * Gives null or undefined while the card is still loading, because the strip is drawn only
 * together with a loaded link.
 */
const strip = (host: HTMLElement, key: string) =>
  host.querySelector<HTMLElement>(`[data-creative-link="${key}"] [data-unread-strip]`);

describe('CreativeLinksListWidget', () => {
  setUpViewTests();

  // Follows one list through loading, loaded and tapped. The keys cover a full card, a missing
  // one, a card living on defaults, one without a description and one with an unknown layout.
  it('shows placeholders until the batch is in, drops missing cards and follows read marks', async () => {
    const repo = repository();
    // Receives the resolver of the promise that onTap returns, so the test decides when the tap
    // counts as finished. The empty function only fills the variable until the tap.
    let finish: () => void = () => undefined;
    const { host } = show(
      <div style={{ width: 374, padding: 8 }}>
        <CreativeLinksListWidget
          repository={repo}
          linkKeys={['a', 'missing', 'b', 'c', 'odd']}
          locale="en"
          isDefaultEnabled={false}
          theme={theme.buildCreativeLinkTheme()}
          onTap={() => new Promise<void>((resolve) => (finish = resolve))}
        />
      </div>,
    );
    await settle();
    // All five keys have a place here, the missing one too, since a card is dropped only after its
    // fetch has answered.
    expect(entries(host)).toHaveLength(5);
    expect(host.querySelectorAll('[data-layout]')).toHaveLength(0);
    // Taking the gates out with splice opens each one exactly once. Five keys fit in a single
    // batch of 10, so one pass releases them all.
    act(() => {
      for (const gate of repo.gates.splice(0)) gate();
    });
    await settle();
    expect(entries(host)).toEqual(['a', 'b', 'c', 'odd']);
    // An unknown blank type still counts as a found link, so the card keeps its place and shows
    // the error box.
    expect(host.querySelector('[data-creative-link="odd"]')?.textContent).toBe('Unexpected blank type');
    const brokers = host.querySelector('[data-creative-link="b"]')?.textContent ?? '';
    expect(brokers).toContain('Trusted Brokers');
    // Card b has neither title nor description, so the default title and the current period stand
    // in, the latter in capitals.
    expect(brokers).toContain(periodText(theme.buildCreativeLinkTheme(), 'en').toUpperCase());
    const card = host.querySelector('[data-creative-link="c"]')!.getBoundingClientRect();
    // 351 / 88 is about 3.99, and one digit of precision allows a difference of less than 0.05.
    expect(card.width / card.height).toBeCloseTo(351 / 88, 1);
    const block = host
      .querySelector('[data-creative-link="c"] [data-text-block] > div')!
      .getBoundingClientRect();
    const textBlock = host
      .querySelector('[data-creative-link="c"] [data-text-block]')!
      .getBoundingClientRect();
    // Without a description the inner box takes 70% of the text block's height instead of all of
    // it.
    expect(block.height / textBlock.height).toBeCloseTo(0.7, 2);
    expect(strip(host, 'a')?.getBoundingClientRect().width).toBe(3);
    await page.screenshot({ path: `${SHOTS}/../partner/creative-link-list.png` });

    act(() => host.querySelector<HTMLElement>('[data-creative-link="a"]')?.click());
    // The strip is gone although the tap's promise is still open, because the card marks itself
    // read before it calls onTap.
    expect(strip(host, 'a')?.getBoundingClientRect().width).toBe(0);
    repo.read.add('c');
    // Changing the repository alone does not reach the notifier. The strip of c stays at 3 until
    // the finished tap makes the list ask for the read marks again.
    expect(strip(host, 'c')?.getBoundingClientRect().width).toBe(3);
    act(() => finish());
    await settle();
    expect(strip(host, 'c')?.getBoundingClientRect().width).toBe(0);
  });
});

describe('a card list holding a key twice', () => {
  setUpViewTests();

  it('shows both cards, each with its background picture filling the card', async () => {
    // The spy has to be in place before the list is mounted, since React logs its warning about
    // repeated keys while rendering.
    const errors = vi.spyOn(console, 'error');
    const repo = repository();
    const { host } = show(
      <div style={{ width: 358 }}>
        <CreativeLinksListWidget
          repository={repo}
          linkKeys={['fa_faq', 'a', 'fa_faq']}
          locale="en"
          isDefaultEnabled={false}
          theme={theme.buildCreativeLinkTheme()}
        />
      </div>,
    );
    await settle();
    act(() => {
      for (const gate of repo.gates.splice(0)) gate();
    });
    await settle();
    expect(entries(host)).toEqual(['fa_faq', 'a', 'fa_faq']);
    const pictures = [...host.querySelectorAll<HTMLImageElement>('[data-creative-link="fa_faq"] img')];
    expect(pictures).toHaveLength(2);
    // complete turns true when loading has ended, for a failed picture as well, so this waits for
    // the pictures and does not prove that they were decoded.
    await vi.waitFor(() => expect(pictures.every((picture) => picture.complete)).toBe(true));
    for (const picture of pictures) {
      const card = picture.closest('[data-creative-link]')!.getBoundingClientRect();
      const shown = picture.getBoundingClientRect();
      expect([shown.width, shown.height]).toEqual([card.width, card.height]);
    }
    // Looks for the wording of React's duplicate-key warning only, so other console errors do not
    // fail this test.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('same key'))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/../partner/creative-link-repeated.png` });
  });
});

/**
 * Builds the sheet's services around one call log. Each recorded service appends a short text to
 * calls, which lets a test check what was called and in which order; the gates of the returned
 * repo still have to be opened before the cards appear.
 */
function assistantServices(favorites: number, showFavorites: boolean) {
  const calls: string[] = [];
  const repo = repository();
  const lookups: AssistantDialogServices = {
    getFavoriteCount: async () => {
      calls.push('count');
      return favorites;
    },
    linkRepository: () => repo,
    linkKeys: () => ['b', 'a'],
    localeCode: () => 'en',
    isDefaultEnabled: () => true,
    showFavorites: () => showFavorites,
    cardTheme: () => theme.buildCreativeLinkTheme(),
    decoration: () => theme.buildAssistentDialogDecoration(),
    // Writes the tapped key, the sibling keys in order and the parameters into one string, so a
    // single assertion covers all three. void keeps the array length from becoming the result.
    onCardTap: async (notifier, siblings, params) =>
      void calls.push(
        `tap ${notifier.key} ${siblings.map((s) => s.key).join(',')} ${JSON.stringify(params)}`,
      ),
    openFavorites: async () => void calls.push('favorites'),
    back: () => calls.push('back'),
    reportError: (key) => calls.push(`error ${key}`),
  };
  return { lookups, calls, repo };
}

describe('AssistantDialog', () => {
  setUpViewTests();

  // A null count means that the whole favourites group is absent. With zero favourites the group
  // is there but its count is empty.
  it.each([
    [false, 3, null],
    [true, 0, ''],
    [true, 3, '3'],
  ])('with favourites shown %s and %i of them shows the count %j', async (shown, favorites, count) => {
    const { lookups } = assistantServices(favorites, shown);
    const { host } = show(<AssistantDialog services={lookups} />);
    await settle();
    const group = host.querySelector('[data-favorites]');
    expect(group === null).toBe(count === null);
    // The fallback to an empty text accepts a count element that is absent as well as one that is
    // empty.
    if (group) expect(host.querySelector('[data-favorites-count]')?.textContent ?? '').toBe(count);
    expect(host.textContent).toContain('Forex Assistant');
  });

  it.each(['en', 'ar'])(
    'in %s keeps the title centred without favourites by an empty box of the icon size',
    async (language) => {
      // The language is set before mounting, so the first render already has the right direction.
      startLocale(language);
      const { lookups } = assistantServices(0, false);
      const { host } = show(<AssistantDialog services={lookups} />);
      await settle();
      const space = host.querySelector('[data-favorites-space]')!.getBoundingClientRect();
      expect([space.width, space.height]).toEqual([40, 40]);
      const row = host.querySelector('[data-assistant-title]')!;
      // The title is taken as the second child of the row, so this check depends on the order of
      // the row's children.
      const title = row.children[1]!.getBoundingClientRect();
      const frame = row.getBoundingClientRect();
      // Precision 0 allows the two centres to differ by less than half a pixel.
      expect(title.left + title.width / 2).toBeCloseTo(frame.left + frame.width / 2, 0);
      await page.screenshot({ path: `${SHOTS}/../partner/assistant-dialog-no-favorites-${language}.png` });
    },
  );

  it('lists the presenter cards in order and hands a tap on with the assistant source', async () => {
    const { lookups, calls, repo } = assistantServices(1, true);
    const { host } = show(<AssistantDialog services={lookups} />);
    await settle();
    act(() => {
      for (const gate of repo.gates.splice(0)) gate();
    });
    await settle();
    expect(entries(host)).toEqual(['b', 'a']);
    await page.screenshot({ path: `${SHOTS}/../partner/assistant-dialog.png` });
    // The count has already been fetched on opening, so only a rise above this number shows that
    // the tap caused another fetch.
    const before = calls.filter((c) => c === 'count').length;
    act(() => host.querySelector<HTMLElement>('[data-creative-link="a"]')?.click());
    await settle();
    expect(calls).toContain('tap a b,a {"cl_source":"assistant"}');
    expect(calls.filter((c) => c === 'count').length).toBeGreaterThan(before);
    act(() => host.querySelector<HTMLElement>('[data-assistant-close]')?.click());
    expect(calls.at(-1)).toBe('back');
  });
});
