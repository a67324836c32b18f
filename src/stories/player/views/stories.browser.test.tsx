/*
 * Mounts the player in a real browser, works it with simulated fingers and clicks, and checks what
 * it draws, logs and counts. The local `play` helper leaves the mounted handles in module
 * variables that the title reader and the finger helper use, so a test has to mount before it
 * touches. Queries go through the slot marked current, because neighbouring stories are in the
 * document too. Several tests run on real time, with waits chosen around the pager's 300 ms slide
 * and the page timer.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  StoryAction,
  StoryInfoModel,
  StoryModel,
  StoryPollModel,
  StoryQuestionModel,
} from '../story-model.ts';
import { finger, type Played, pages, play as mount, setLocale, setUpPlayerTests } from './player.fixture.tsx';

/**
 * The expected positions follow from this width: 200 is the line between the left and right
 * halves, and also the distance a slow swipe has to exceed to change the story.
 */
const WIDTH = 400;
const HEIGHT = 800;

/** The story the pager shows. */
const CURRENT = '[data-story-slot][data-current]';

/**
 * Replaced by each mount. A test that mounts twice must keep its own reference to the first loader
 * if it wants to read it later.
 */
let played: Played | undefined;
let host: HTMLDivElement | undefined;
let events: Played['events'] = [];

/**
 * Pages last 60 seconds unless a test says otherwise, so that the timer does not turn a page in
 * the middle of taps and clicks. `events` is the fixture's own array, not a copy, so sessions
 * logged later appear in it.
 */
async function play(stories: Record<string, StoryModel | undefined>, keys: string[], pageSeconds = 60) {
  played = await mount(stories, keys, { width: WIDTH, height: HEIGHT, pageSeconds });
  host = played.host;
  events = played.events;
  return played;
}

/** The page key that the current story shows, from its title. */
const shownTitle = () => host?.querySelector(`${CURRENT} [data-story] .story-html`)?.textContent ?? '';

/** A finger on the current story's page. */
function touch() {
  // Looked up on every call, since the current slot changes when the pager moves; a finger taken
  // before a move stays on the old story's layer.
  const layer = host?.querySelector(`${CURRENT} [data-story-gestures]`);
  if (!layer) throw new Error('no page');
  return finger(layer);
}

/**
 * Down and up follow each other without a wait, which keeps this a tap and not a long press.
 */
async function tap(x: number): Promise<void> {
  const on = touch();
  on.down(x);
  on.up(x);
}

setUpPlayerTests(WIDTH, HEIGHT);

describe('stories player', () => {
  it.each([
    ['en', 'left'],
    ['ar', 'right'],
  ] as const)(
    'draws one bar per page, each a hundredth of the width short of its share, from the start edge (%s)',
    async (locale, start) => {
      setLocale(locale);
      // With five pages in 400 px each share is 80 px; less a hundredth of the width, 4 px, that
      // leaves bars of 76 px. The two-second page lets the fill become visible soon, while the
      // first bar is still the current one.
      await play({ s: new StoryModel('s', pages('a', 'b', 'c', 'd', 'e')) }, ['s'], 2);
      const bars = [...(host?.querySelectorAll<HTMLElement>(`${CURRENT} [data-bar]`) ?? [])];
      expect(bars.map((bar) => bar.getBoundingClientRect().width)).toEqual([76, 76, 76, 76, 76]);
      const origin = host?.getBoundingClientRect() ?? new DOMRect();
      // The first page's bar is nearest the start edge, the bars follow it towards the end.
      const fromStart = bars.map((bar) => {
        // Distances are measured from the start edge in both directions, so one set of
        // expectations serves left to right and right to left.
        const box = bar.getBoundingClientRect();
        return start === 'left' ? box.left - origin.left : origin.right - box.right;
      });
      expect(fromStart[0]).toBeCloseTo(20 / 6, 1);
      // The distances must already be in ascending order; sorting a copy leaves the measured list
      // untouched for the comparison.
      expect([...fromStart].sort((a, b) => a - b)).toEqual(fromStart);
      // The current page's bar fills from its start edge.
      const progress = host?.querySelector<HTMLElement>(`${CURRENT} [data-progress]`);
      // Polled because the fill grows with the page timer and has no width worth measuring right
      // after the mount.
      await expect.poll(() => progress?.getBoundingClientRect().width ?? 0).toBeGreaterThan(5);
      const bar = bars[0]?.getBoundingClientRect();
      const filled = progress?.getBoundingClientRect();
      // `start` picks the left or the right side of both boxes. The NaN fallback is close to no
      // number, so a missing bar fails here.
      expect(filled?.[start]).toBeCloseTo(bar?.[start] ?? Number.NaN, 1);
      // The close control stands at the start edge too.
      const close = host?.querySelector(`${CURRENT} [data-page-manager] button`)?.getBoundingClientRect();
      const closeFromStart =
        start === 'left' ? (close?.left ?? 0) - origin.left : origin.right - (close?.right ?? 0);
      expect(closeFromStart).toBeLessThan(20);
    },
  );

  it('goes on with a right tap and back with a left one, mirrored right to left, skips following the right half', async () => {
    setLocale('en');
    const { loader } = await play(
      { s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3', 'pattern_5_3')) },
      ['s'],
    );
    // The right half goes forward in English; the tap also counts a skip on the page being left.
    await tap(300);
    expect(shownTitle()).toBe('pattern_9_3');
    await tap(100);
    expect(shownTitle()).toBe('pattern_4_1');
    // The first player is taken down before the second mounts, so that `host` and the queries
    // concern one player. Its loader stays readable for the last check.
    played?.unmount();

    setLocale('ar');
    const rtl = await play({ s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3', 'pattern_5_3')) }, [
      's',
    ]);
    // Mirrored: in Arabic the left half goes forward and the right half goes back.
    await tap(100);
    expect(shownTitle()).toBe('pattern_9_3');
    await tap(300);
    expect(shownTitle()).toBe('pattern_4_1');
    const session = rtl.loader.items[0]?.session;
    // The right half counts the skip whichever way it leads. In Arabic it was tapped on the second
    // page to go back, giving 0 and 1; in English on the first page to go forward, giving 1 and 0.
    // The third page was never reached and has no entry.
    expect(session?.pages.map((p) => p.skipped)).toEqual([0, 1]);
    expect(loader.items[0]?.session?.pages.map((p) => p.skipped)).toEqual([1, 0]);
  });

  it('holds the timer during a long press and counts a pause; a plain tap counts none', async () => {
    setLocale('en');
    const { loader } = await play({ s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3')) }, ['s'], 1);
    const progress = () =>
      Number.parseFloat(host?.querySelector<HTMLElement>(`${CURRENT} [data-progress]`)?.style.width ?? '0');
    // A back tap on the first page of the first story has nowhere to go, so the page stays and
    // only its pause count is of interest.
    await tap(100);
    expect(loader.items[0]?.session?.getPage(0).paused).toBe(0);
    const press = touch();
    press.down(100);
    const held = progress();
    // 700 ms is most of this one-second page, so a timer that kept running would show clearly in
    // the bar.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(progress()).toBe(held);
    press.up(100);
    expect(shownTitle()).toBe('pattern_4_1');
    expect(loader.items[0]?.session?.getPage(0).paused).toBe(1);
    // The page still turns by itself after the release, which shows that the timer was held and
    // not stopped.
    await expect.poll(() => shownTitle(), { timeout: 3000 }).toBe('pattern_9_3');
  });

  it('asks once: an empty answer is not sent, spaces are; a poll takes one choice', async () => {
    setLocale('en');
    const question = new StoryInfoModel({ question: new StoryQuestionModel('Why?', 'why') });
    const poll = new StoryInfoModel({ poll: new StoryPollModel('Which?', 'p', ['A', 'B']) });
    const { handler } = await play(
      { s: new StoryModel('s', pages(['pattern_5_4', question], ['pattern_5_5', poll])) },
      ['s'],
    );
    const send = page.getByRole('button', { name: 'Send' });
    await send.click();
    // The field is still empty, so the click reaches no handler and the question stays open for
    // the answer below.
    expect(handler.calls).toEqual([]);
    await page.getByPlaceholder('Type in something').fill('  ');
    await send.click();
    // The second click must add nothing: the first one closed the question.
    await send.click();
    expect(handler.calls).toEqual(['answer "  "']);
    expect(host?.querySelector(`${CURRENT} [data-send]`)?.hasAttribute('data-answered')).toBe(true);
    // Near the right edge, in the forward half, to reach the poll page.
    await tap(390);
    await page.getByRole('button', { name: 'B' }).click();
    // Comes after B was chosen, so it must neither be reported nor move the pressed mark.
    await page.getByRole('button', { name: 'A' }).click();
    expect(handler.calls).toEqual(['answer "  "', 'poll B']);
    expect(host?.querySelector(`${CURRENT} [data-option="B"]`)?.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows an empty page for an unknown pattern and the error view for a story it cannot find', async () => {
    setLocale('en');
    await play({ s: new StoryModel('s', pages('pattern_7_7')) }, ['s', 'missing']);
    expect(host?.querySelector(`${CURRENT} [data-empty-page]`)).not.toBeNull();
    // The tap leaves the story's only page, which completes the story and moves the pager to the
    // key that has no story.
    await tap(390);
    await expect.poll(() => host?.querySelector(`${CURRENT} [data-story-error]`) !== null).toBe(true);
    // One close control over the error page: the player's.
    expect(host?.querySelectorAll(`${CURRENT} [data-story-close]`)).toHaveLength(1);
    // Only the first story is reported; the one that could not be found logs no session here.
    expect(events.map(([name]) => name)).toEqual(['STORIES_SESSION']);
    // The pattern leaves the leading number open, as it depends on time. A forward tap shows as 1
    // in the third value; in the swipe test below that value is 0 and the fifth is 1.
    expect(events[0]?.[1]).toMatchObject({
      key: 's',
      is_completed: true,
      page_0: expect.stringMatching(/,1,1,0,0,0,0,0$/),
    });
  });

  it('moves to the next story on a swipe and reports the story left with its furthest page swiped', async () => {
    setLocale('en');
    const { loader } = await play(
      {
        a: new StoryModel('a', pages('pattern_4_1', 'pattern_9_3')),
        b: new StoryModel('b', pages('pattern_5_3')),
      },
      ['a', 'b'],
    );
    const swipe = touch();
    swipe.down(350);
    // The first step of 20 px already passes the 10 px slop. The whole way is 250 px, more than
    // half of 400, so the story changes however slowly the events arrive.
    swipe.move(330, 300, 250, 200, 150, 100);
    swipe.up(100);
    await expect.poll(() => shownTitle()).toBe('pattern_5_3');
    // One event, for the story left; the story just opened is reported only when it is left in
    // turn.
    expect(events).toHaveLength(1);
    expect(events[0]?.[1]).toMatchObject({
      key: 'a',
      is_completed: false,
      page_0: expect.stringMatching(/^\d+,1,0,0,1,0,0,0$/),
    });
    expect(loader.items[0]?.session?.getPage(0).skipped).toBe(0);
  });

  it('brings the next story in from the left right to left, on a swipe to the right', async () => {
    setLocale('ar');
    await play(
      { a: new StoryModel('a', pages('pattern_4_1')), b: new StoryModel('b', pages('pattern_9_3')) },
      ['a', 'b'],
    );
    const swipe = touch();
    swipe.down(50);
    swipe.move(70, 100, 150, 200);
    const next = host?.querySelector<HTMLElement>('[data-story-slot="1"]');
    // The next story waits one width to the left, at -400 to 0. A drag from 50 to 200 shifts it by
    // 150, which puts its right edge at 150.
    expect(next?.getBoundingClientRect().right).toBeCloseTo(150, 0);
    swipe.move(250, 300);
    swipe.up(300);
    await expect.poll(() => shownTitle()).toBe('pattern_9_3');
    // At the last story a further swipe to the right stays put.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The wait above outlasts the 300 ms slide, so the position measured below is not that of a
    // running transition.
    const again = touch();
    again.down(50);
    again.move(100, 200);
    // The finger has moved 150 px, but at the last story the pager clamps a forward drag to 0.
    expect(host?.querySelector<HTMLElement>(CURRENT)?.getBoundingClientRect().left).toBe(0);
  });

  it('moves on a swipe that begins on a button without pressing the button', async () => {
    setLocale('en');
    const button = new StoryInfoModel({ action: StoryAction.fromJson({ type: 'close', title: 'Close' }) });
    const { handler } = await play(
      {
        a: new StoryModel('a', pages(['pattern_9_2', button])),
        b: new StoryModel('b', pages('pattern_5_3')),
      },
      ['a', 'b'],
    );
    const target = host?.querySelector(`${CURRENT} [data-story-button]`) as HTMLElement;
    // The finger goes down on the button itself, not on the gesture layer as elsewhere.
    const swipe = finger(target);
    swipe.down(200);
    swipe.move(180, 150, 100, 50, 0, -50, -100);
    swipe.up(-100);
    // Dispatched straight after the release, before the pager's zero-delay timer clears its flag,
    // so the click falls in the span where it must be swallowed.
    act(() => target.click());
    await expect.poll(() => shownTitle()).toBe('pattern_5_3');
    expect(handler.calls).toEqual([]);
  });

  it('draws the next story live beside the current one during a swipe, without opening it', async () => {
    setLocale('en');
    const { loader, listener } = await play(
      {
        a: new StoryModel('a', pages('pattern_4_1')),
        b: new StoryModel('b', pages('pattern_9_3', 'pattern_5_3')),
      },
      ['a', 'b'],
    );
    const swipe = touch();
    swipe.down(350);
    swipe.move(330, 300, 250, 200);
    const next = host?.querySelector<HTMLElement>('[data-story-slot="1"]');
    expect(next?.querySelector('[data-story="b"] [data-pattern="pattern_9_3"]')?.textContent).toContain(
      'pattern_9_3',
    );
    // Two bars for the neighbour's two pages: it is drawn in full before it is opened.
    expect(next?.querySelectorAll('[data-bar]')).toHaveLength(2);
    await page.screenshot({ path: '../../../../test-results/browser-screenshots/stories/swipe.png' });
    // Its left part is on screen, beside what is left of the current story.
    expect(next?.getBoundingClientRect().left).toBeCloseTo(WIDTH - 150, 0);
    // Being drawn does not count as being opened: no listener call for b, and no page entry in its
    // session.
    expect(listener.calls).toEqual(['open a']);
    expect(loader.items[1]?.session?.pages).toHaveLength(0);

    // Let go slowly short of half the width: the swipe springs back and the neighbour stays unopened.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Held for at least 500 ms, the 150 px drag averages at most 0.3 px per ms, below the fling
    // limit of 0.5, and 150 is short of half the width, 200.
    swipe.up(200);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(shownTitle()).toBe('pattern_4_1');
    expect(listener.calls).toEqual(['open a']);
    expect(loader.items[1]?.session?.isRunning).toBe(false);
    // Springing back ends on the same story, so no session is closed or logged.
    expect(events).toEqual([]);
  });

  it('stands still while its screen is covered and goes on where it stood once shown again', async () => {
    setLocale('en');
    // One-second pages: the 2.5 seconds under cover would be enough to run through both pages of
    // the first story if the timer went on.
    const played = await play(
      {
        a: new StoryModel('a', pages('pattern_4_1', 'pattern_9_3')),
        b: new StoryModel('b', pages('pattern_5_3')),
      },
      ['a', 'b'],
      1,
    );
    const fill = () =>
      Number.parseFloat(host?.querySelector<HTMLElement>(`${CURRENT} [data-progress]`)?.style.width ?? '0');
    await expect.poll(fill).toBeGreaterThan(0);
    played.setShown(false);
    const held = fill();
    const session = played.loader.items[0]?.session;
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(fill()).toBe(held);
    expect(shownTitle()).toBe('pattern_4_1');
    expect(played.listener.calls).toEqual(['open a']);
    expect(events).toEqual([]);

    played.setShown(true);
    await expect.poll(fill).toBeGreaterThan(held);
    // Nearly two pages still have to play, longer than the default time a poll waits, hence the
    // larger timeout.
    await expect.poll(shownTitle, { timeout: 5000 }).toBe('pattern_5_3');
    await expect.poll(() => played.listener.calls).toEqual(['open a', 'complete a', 'open b']);
    // The 2.5 s under cover count for neither the story nor its page.
    const total = Number(events[0]?.[1]?.total_duration);
    expect(events[0]?.[0]).toBe('STORIES_SESSION');
    // Two one-second pages take about 2000 ms; with the covered time included it would be about
    // 4500. Likewise the first page stays near 1000 instead of 3500.
    expect(total).toBeLessThan(2500);
    expect(session?.pages[0]?.duration).toBeLessThan(1500);
  });

  it('leaves a pinch on a story to the page: nothing from the touched page up takes pinch zoom away', async () => {
    setLocale('en');
    await play({ s: new StoryModel('s', pages('a', 'b')) }, ['s']);
    const layer = host?.querySelector(`${CURRENT} [data-story-gestures]`);
    // The elements from the touched one up to the document that take the pinch away.
    const blocking: string[] = [];
    // The browser combines the touch action of an element with those of its ancestors, so a single
    // one without pinch zoom is enough to block it. A `pan-y` on a div, for example, would be
    // listed.
    for (let at = layer ?? null; at; at = at.parentElement) {
      const pans = getComputedStyle(at).touchAction;
      if (pans !== 'auto' && pans !== 'manipulation' && !pans.includes('pinch-zoom')) {
        blocking.push(`${at.tagName} ${pans}`);
      }
    }
    // Without this check a missing layer would skip the loop and leave the list empty, and the
    // test would pass for nothing.
    expect(layer).toBeTruthy();
    expect(blocking).toEqual([]);
  });

  it('shows the error view without stories', async () => {
    setLocale('en');
    await play({}, []);
    expect(host?.textContent).toContain('Sorry, there was an error opening');
    // With no stories there is no pager, and the error view itself has to bring the close control.
    expect(host?.querySelectorAll('[data-story-close]')).toHaveLength(1);
  });
});
