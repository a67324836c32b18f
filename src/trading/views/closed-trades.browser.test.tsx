// The closed-trade views in Chromium at the phone's size, over closed trades in the browser's
// database: the history screen, the game-over dialog, the closed-trade row and the confirmation.
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sequenceRandom } from '../../foundation/random.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { Trade } from '../../model/trade.ts';
import { CloseTradeConfirmationDialog } from './close-trade-confirmation-dialog.tsx';
import {
  flush,
  loaded,
  registerServices,
  setUpViewTests,
  SHOTS,
  show,
  startLocale,
  storeTrades,
  unmount,
} from './closed-trades.fixture.tsx';
import { GameOverDialog } from './game-over-dialog.tsx';
import { HistoryItem } from './history-item.tsx';
import { HistoryScreen } from './history-screen.tsx';

/**
 * The hooks put a new recording navigation into this object before each test. Read
 * `views.navigation` at the moment of use: a copy taken here would stay the one made at set-up,
 * and its call list would remain empty.
 */
const views = setUpViewTests();

/**
 * Texts come in document order, so comparing the whole array checks the order of the rows as well
 * as their content.
 */
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * The computed colour is always in the browser's `rgb(...)` form, however the style was written. A
 * missing element gives null, which fails the comparison instead of throwing.
 */
const colorOf = (element: Element | null) => (element ? getComputedStyle(element).color : null);
const GREEN = 'rgb(45, 145, 45)';
const RED = 'rgb(222, 53, 3)';

/**
 * Four trades, stored in this order, so their row ids rise from EUR/USD to Gold. The ends are
 * chosen to give a different order: latest first they run EUR/USD (50), Gold (45), Bitcoin (40),
 * GBP/USD (20), while the highest ids first run Gold, Bitcoin, GBP/USD, EUR/USD. A view that sorts
 * by the wrong field therefore fails.
 */
const three = [
  { title: 'EUR/USD', profit: 12.5, isWin: true, start: 0, end: 50 },
  { title: 'GBP/USD', profit: -1500, isWin: false, type: 1, start: 10, end: 20 },
  { title: 'Bitcoin', profit: 2.25, isWin: true, startCost: 150, start: 30, end: 40 },
  { title: 'Gold', profit: -0.75, isWin: false, start: 40, end: 45 },
];

describe('the history screen', () => {
  it('lists the closed trades by their end, latest first, over their total', async () => {
    const storage = await storeTrades(three);
    const { host } = show(<HistoryScreen tradesStorage={storage} pairs={() => []} />);
    await loaded(host);
    // The rows are sorted by end but show their start: minutes 0, 40, 30 and 10 after 14:00. The
    // times are out of order on purpose, which proves that the start is not the sort key.
    expect(texts(host, '[data-history-item] [data-start-date]')).toEqual([
      '14:00 01/10/25',
      '14:40 01/10/25',
      '14:30 01/10/25',
      '14:10 01/10/25',
    ]);
    // Small amounts keep their cents, while -1500 is written without them.
    expect(texts(host, '[data-profit]')).toEqual(['$12.50', '-$0.75', '$2.25', '-$1,500']);
    expect(host.querySelector('[data-count]')?.textContent).toBe('of 4 trades');
    // A losing total is still white.
    expect(host.querySelector('[data-sum]')?.textContent).toBe('-$1,486');
    expect(colorOf(host.querySelector('[data-sum]'))).toBe('rgb(255, 255, 255)');
    await expect.element(page.elementLocator(host)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/history-screen.png` });
  });

  it('shows the empty text over a total of 0 trades and $0.00 when nothing is closed', async () => {
    const storage = await storeTrades([]);
    const { host } = show(<HistoryScreen tradesStorage={storage} pairs={() => []} />);
    await loaded(host);
    expect(host.querySelector('[data-empty]')?.textContent).toBe("You don't have any closed trades yet");
    expect([
      host.querySelector('[data-count]')?.textContent,
      host.querySelector('[data-sum]')?.textContent,
    ]).toEqual(['of 0 trades', '$0.00']);
  });

  // The rejected query must neither escape the screen nor be taken for an empty list, which would
  // show a total of 0 trades.
  it('stays loading, without the total, when the query fails', async () => {
    const failing = { getTrades: () => Promise.reject(new Error('no database')) };
    const { host } = show(<HistoryScreen tradesStorage={failing} pairs={() => []} />);
    // `loaded` cannot be used here: it waits for the spinner to go, and this test expects it to
    // stay.
    await flush();
    expect(host.querySelector('[data-loading]')).not.toBeNull();
    expect(host.querySelector('[data-total-bar]')).toBeNull();
  });

  it('writes the amounts and the count in Arabic-Indic digits in Arabic, right to left', async () => {
    // Replaces the English set up before the test. Just the count's pattern is given in Arabic,
    // with `{}` as the place of the number; the other texts stay the default ones, as the digits
    // depend on the language and not on the text.
    startLocale('ar', { footSummary: 'من {} صفقات' });
    // The locale helper copies the language code when it is registered, so the services must be
    // registered again after the language changes. That also makes a new navigation, which has to
    // be stored back in `views`.
    views.navigation = registerServices();
    const storage = await storeTrades(three);
    const { host } = show(<HistoryScreen tradesStorage={storage} pairs={() => []} />);
    await loaded(host);
    expect(host.querySelector('[data-count]')?.textContent).toBe('من ٤ صفقات');
    expect(host.querySelector('[data-sum]')?.textContent).toBe('-$١,٤٨٦');
    expect(texts(host, '[data-profit]')[0]).toBe('$١٢.٥٠');
    // All dates are joined into one text, so a single Latin digit in any row fails the check.
    expect(texts(host, '[data-start-date]').join('')).not.toMatch(/[0-9]/);
    await page.screenshot({ path: `${SHOTS}/history-screen-ar.png` });
  });
});

describe('the closed-trade row', () => {
  // Builds a closed trade directly, without the database. Fields left out give a won up trade on
  // EUR/USD with a profit of 5; type 0 is up and type 1 is down.
  function row(fields: Partial<{ type: number; isWin: boolean; profit: number; startCost: number }>) {
    const trade = new Trade({
      instrumentId: 1,
      instrumentTitle: 'EUR/USD',
      startCost: fields.startCost ?? 1.10505,
      startDate: new Date(2025, 0, 10, 9, 5, 30),
      type: fields.type ?? 0,
      volume: 0.1,
      digits: 100000,
    });
    trade.id = 7;
    trade.isWin = fields.isWin ?? true;
    trade.profit = fields.profit ?? 5;
    return trade;
  }

  // -1234.5 becomes -$1,235, so a half is rounded away from zero; `Math.round` alone would give
  // -1234.
  it.each([
    ['a won up trade', { type: 0, isWin: true, profit: 5 }, 'up', '$5.00', GREEN],
    ['a lost down trade', { type: 1, isWin: false, profit: -1234.5 }, 'down', '-$1,235', RED],
    // The colour follows the win flag, not the sign.
    ['a win with a negative profit', { type: 1, isWin: true, profit: -1 }, 'down', '-$1.00', GREEN],
  ])('shows %s with its picture, money text and colour', (_, fields, direction, money, color) => {
    const { host } = show(<HistoryItem trade={row(fields)} />);
    expect(host.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe(direction);
    expect(host.querySelector('[data-profit]')?.textContent).toBe(money);
    expect(colorOf(host.querySelector('[data-profit]'))).toBe(color);
  });

  // The trade starts on 10 January at 09:05:30. The leading `ss` of the time pattern is written as
  // 30, but its closing `:ss` does not appear, so the time reads 30:09:05 and not 30:09:05:30. The
  // date pattern follows after a space.
  it('writes a whole start price with ".0" and the start date by the translated patterns', () => {
    startLocale('en', {
      history_short_list_time_format: 'ss:HH:mm:ss',
      history_short_list_date_format: 'dd.MM',
    });
    const { host } = show(<HistoryItem trade={row({ startCost: 150 })} />);
    expect(host.querySelector('[data-start-price]')?.textContent).toBe('150.0');
    expect(host.querySelector('[data-start-date]')?.textContent).toBe('30:09:05 10.01');
  });

  it('opens the result dialog of its trade on a tap', () => {
    const trade = row({});
    const { host } = show(<HistoryItem trade={trade} />);
    host.querySelector<HTMLButtonElement>('[data-history-item]')!.click();
    // No waiting is needed: the recording `openDialog` notes the call before its promise settles,
    // and the tap reaches it synchronously.
    expect(views.navigation.calls).toEqual(['dialog /share']);
    expect(views.navigation.lastArgs).toEqual({ trade, event: 'RESULT_DLG_SHARE_PROFIT' });
  });
});

describe('the game-over dialog', () => {
  // The service says it is available but has no video loaded, and the dialog must then leave out
  // the slot for the rewarded button.
  const noVideo = { isVideoLoaded: new ValueNotifier(false), isAvailable: async () => true };

  it('shows the three trades with the highest row ids and the drawn quote with its attribution', async () => {
    startLocale('en', { splash_screen_quotes: JSON.stringify(['A\u00a9B\u00a9C', 'plain']) });
    const storage = await storeTrades(three);
    const { host } = show(
      <GameOverDialog
        tradesStorage={storage}
        newGame={() => {}}
        reward={noVideo}
        random={sequenceRandom(0)}
      />,
    );
    await loaded(host);
    // EUR/USD ended last but was stored first, so it has the lowest id and is the one left out.
    expect(texts(host, '[data-history-item] [data-profit]')).toEqual(['-$0.75', '$2.25', '-$1,500']);
    expect(texts(host, '[data-quote] > div')).toEqual(['A', 'B']);
    expect(host.querySelector('[data-rewarded-slot]')).toBeNull();
    await page.screenshot({ path: `${SHOTS}/game-over-dialog.png` });
  });

  it('shows a quote without attribution alone, and no quote for an empty list', async () => {
    // The drawn index is 1 here, which picks `plain`, a text without a separator and so without a
    // second line.
    startLocale('en', { splash_screen_quotes: JSON.stringify(['A\u00a9B', 'plain']) });
    const storage = await storeTrades([]);
    const { host } = show(
      <GameOverDialog tradesStorage={storage} newGame={() => {}} random={sequenceRandom(1)} />,
    );
    await loaded(host);
    expect(texts(host, '[data-quote] > div')).toEqual(['plain']);
    expect(host.querySelector('[data-last-trades]')?.children.length).toBe(0);
    // With no trades the card fits the band at its ratio and leaves the heading above it clear.
    const section = host.querySelector('[data-centre-section]')!.getBoundingClientRect();
    const card = host.querySelector('[data-quote-card]')!.getBoundingClientRect();
    expect(card.top).toBeGreaterThanOrEqual(section.top - 0.5);
    expect(card.bottom).toBeCloseTo(section.bottom, 0);
    // The ratio may differ from 11 / 3 by less than 0.05, which leaves room for layout in
    // fractions of a pixel.
    expect(card.width / card.height).toBeCloseTo(11 / 3, 1);
    await page.screenshot({ path: `${SHOTS}/game-over-dialog-no-trades.png` });
    // The fixture remembers one view at a time. Without this, the next `show` would forget the
    // first dialog and leave it mounted in the page for the following tests.
    unmount();
    startLocale('en', { splash_screen_quotes: '[]' });
    const empty = show(<GameOverDialog tradesStorage={storage} newGame={() => {}} />);
    await loaded(empty.host);
    expect(empty.host.querySelector('[data-quote]')).toBeNull();
    expect(empty.host.querySelector('button')?.textContent).toBe('Start New Game');
  });

  /** The card's picture: its left quote mark ends and its right one starts at these shares of its
   * width; its frame's border takes this share of its height at the top and at the bottom. */
  const MARKS = { leftEnd: 0.217, rightStart: 0.795 };
  // On a card of 330 by 90 pixels, for example, the text may run from 71.6 to 262.4 across and
  // must stay 2.25 away from the top and the bottom.
  const FRAME_BORDER = 6 / 240;
  const box = (element: Element | null) => element!.getBoundingClientRect();
  /** The boxes of the glyphs drawn in an element, line by line. */
  const drawnLines = (element: Element) => {
    // A range over the contents gives one box for each line of text, as wide as the text itself.
    // The element's own box could span the full width of the card and would say nothing about
    // where the glyphs are.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Boxes without width draw nothing, so they cannot touch a mark.
    return [...range.getClientRects()].filter((rect) => rect.width > 0);
  };

  it.each([
    ['en', 1],
    ['en', 3],
    ['ar', 1],
    ['ar', 3],
  ])(
    'ends its rows above the quote card and keeps each quote clear of its marks (%s, %i of the last trades)',
    async (language, count) => {
      // The real translation file is loaded, because the fit depends on the length of the actual
      // quotes and labels. This `texts` hides the helper of the same name inside the test.
      const texts = (await (await fetch(`/assets/strings/translations/${language}.json`)).json()) as Record<
        string,
        string
      >;
      startLocale(language, texts);
      views.navigation = registerServices();
      // Text measured before the web font is ready would have the fallback font's widths, and the
      // boxes would not be those the user sees.
      await document.fonts.ready;
      const storage = await storeTrades(three.slice(0, count));
      const quotes = JSON.parse(texts.splash_screen_quotes!) as string[];
      // The loop index is fed to the random source, so each quote of the language is drawn once.
      // The stored trades are shared by all rounds, as the dialog just reads them.
      for (const [index] of quotes.entries()) {
        const { host } = show(
          <GameOverDialog tradesStorage={storage} newGame={() => {}} random={sequenceRandom(index)} />,
        );
        await loaded(host);
        const rows = [...host.querySelectorAll('[data-history-item]')];
        expect(rows.length).toBe(count);
        const card = box(host.querySelector('[data-quote-card]'));
        expect(card.width / card.height).toBeCloseTo(11 / 3, 1);
        for (const row of rows) expect(box(row).bottom).toBeLessThanOrEqual(card.top + 0.5);
        // Inside the frame, between the marks.
        const clear = {
          left: card.left + card.width * MARKS.leftEnd,
          right: card.left + card.width * MARKS.rightStart,
          top: card.top + card.height * FRAME_BORDER,
          bottom: card.bottom - card.height * FRAME_BORDER,
        };
        // Collects each offending line with its text and horizontal position instead of a yes or
        // no, so that a failure names the quote that does not fit and shows where it ends.
        const overMarks = [...host.querySelectorAll('[data-quote] [data-auto-size]')].flatMap((part) =>
          drawnLines(part)
            .filter(
              (line) =>
                line.left < clear.left - 0.5 ||
                line.right > clear.right + 0.5 ||
                line.top < clear.top ||
                line.bottom > clear.bottom,
            )
            .map((line) => `"${part.textContent}" ${line.left.toFixed(1)}..${line.right.toFixed(1)}`),
        );
        expect(overMarks).toEqual([]);
        if (count === 3)
          await page.screenshot({ path: `${SHOTS}/game-over-dialog-quote-${index}-${language}.png` });
        // Unmounts in every round, since the hook after the test would remove just the last
        // dialog.
        unmount();
      }
    },
  );

  it('keeps the spinner when the trades query fails', async () => {
    const failing = { getLastTrades: () => Promise.reject(new Error('no database')) };
    const { host } = show(<GameOverDialog tradesStorage={failing} newGame={() => {}} />);
    await flush();
    expect(host.querySelector('[data-loading]')).not.toBeNull();
  });

  // Both `back` and the start of the game are written to one call list, because their order is
  // what matters: the dialog must be gone before the new game begins.
  it('closes itself before a new game of exactly 1000; a rewarded amount of 0.0 leaves it open', async () => {
    const storage = await storeTrades([]);
    const games: number[] = [];
    const newGame = (balance: number) => {
      games.push(balance);
      views.navigation.calls.push(`new game ${balance}`);
    };
    let rewarded: ((amount: number) => void) | undefined;
    const reward = { isVideoLoaded: new ValueNotifier(true), isAvailable: async () => true };
    const { host } = show(
      <GameOverDialog
        tradesStorage={storage}
        newGame={newGame}
        reward={reward}
        buildRewardedButton={(onResult) => {
          // Keeps the callback the dialog hands to its rewarded button, so the test can play the
          // end of a video with any amount.
          rewarded = onResult;
          return <span data-rewarded-button="">video</span>;
        }}
      />,
    );
    await loaded(host);
    expect(host.querySelector('[data-rewarded-button]')).not.toBeNull();
    // An amount of zero stands for no reward: neither `back` nor a new game may follow.
    rewarded?.(0.0);
    expect(views.navigation.calls).toEqual([]);
    [...host.querySelectorAll('button')].find((button) => button.textContent === 'Start New Game')!.click();
    expect(views.navigation.calls).toEqual(['back', 'new game 1000']);
    // A positive amount becomes the balance of the new game as it is, so the games list ends with
    // 3000 after the button's fixed 1000.
    rewarded?.(3000);
    expect(games).toEqual([1000, 3000]);
  });
});

describe('the close-trade confirmation', () => {
  // Unlike the history rows, this text keeps the cents of a large amount and puts a plus before a
  // gain. Zero has no sign and takes the loss colour.
  it.each([
    [1500, '+$1,500.00', GREEN],
    [-2, '-$2.00', RED],
    [0, '$0.00', RED],
  ])('shows a profit of %d as %s', (profit, text, color) => {
    const { host } = show(<CloseTradeConfirmationDialog profit={profit} />);
    expect(host.querySelector('[data-profit]')?.textContent).toBe(text);
    expect(colorOf(host.querySelector('[data-profit]'))).toBe(color);
  });

  it('answers {"confirmed": true} once, however often the button is pressed', async () => {
    const { host } = show(<CloseTradeConfirmationDialog profit={12.5} />);
    const button = [...host.querySelectorAll('button')].find((item) => item.textContent === 'Take profit')!;
    // Two clicks in a row with no wait between them, so the second comes before any later render
    // could disable the button.
    button.click();
    button.click();
    expect(views.navigation.backs).toEqual([{ confirmed: true }]);
    await page.screenshot({ path: `${SHOTS}/close-trade-confirmation.png` });
  });
});
