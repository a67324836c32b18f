/*
 * Drives story sessions through visits on a faked clock and compares the reported map with
 * hand-worked totals. Time moves just by `vi.advanceTimersByTime`, so durations come out exact to
 * the millisecond. A page string reads duration, shows, skipped, paused, swiped, liked, disliked,
 * favourited, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorySession } from './story-session.ts';

describe('StorySession', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-01-11T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  /** The player's calls for a page shown for `ms`, then left by a next-page step. */
  function show(session: StorySession, index: number, ms: number, skip = false): void {
    session.currentPage = index;
    // `getPage` appends when the index has no page yet, so pages must be visited in order from 0
    // for index and position to agree.
    session.getPage(index).start();
    vi.advanceTimersByTime(ms);
    if (skip) session.getPage(index).skipPage();
    session.getPage(index).end();
  }

  it('reports a story watched to its end, with a skipped page', () => {
    const session = new StorySession('s', 3);
    session.start();
    show(session, 0, 5000);
    show(session, 1, 2000, true);
    show(session, 2, 5000);
    expect(session.end()).toBe(true);
    expect(session.toMap()).toEqual({
      key: 's',
      is_completed: true,
      is_restarted: false,
      total_duration: 12000,
      page_0: '5000,1,0,0,0,0,0,0',
      page_1: '2000,1,1,0,0,0,0,0',
      page_2: '5000,1,0,0,0,0,0,0',
    });
    // The session has already ended, so a second call adds nothing to the 12000 counted before.
    expect(session.end()).toBe(false);
  });

  it('marks the furthest page of a story left forward, and sums a second visit', () => {
    const session = new StorySession('s', 4);
    expect(session.end()).toBe(false);
    session.start();
    show(session, 0, 1000);
    session.currentPage = 1;
    session.getPage(1).start();
    session.addLike();
    session.addLike();
    vi.advanceTimersByTime(500);
    // Two of the four pages exist here, so the last one reached takes the swiped mark; had all
    // four been reached, none would.
    session.checkIfSwiped();
    expect(session.end()).toBe(true);
    expect(session.toMap()).toMatchObject({
      is_completed: false,
      total_duration: 1500,
      page_1: '500,1,0,0,1,1,0,0',
      page_2: '0,0,0,0,0,0,0,0',
      page_3: '0,0,0,0,0,0,0,0',
    });
    // Starting again keeps the pages and the total: 1500 + 300 gives 1800. The page's own duration
    // is replaced by 300, while its shows rise to 2 and its marks stay.
    session.start();
    session.getPage(1).start();
    vi.advanceTimersByTime(300);
    expect(session.end()).toBe(true);
    expect(session.toMap()).toMatchObject({
      is_restarted: true,
      total_duration: 1800,
      page_1: '300,2,0,0,1,1,0,0',
    });
  });

  it('ends a running page when reported', () => {
    const session = new StorySession('s', 1);
    session.start();
    session.getPage(0).start();
    vi.advanceTimersByTime(700);
    expect(session.toMap().page_0).toBe('700,1,0,0,0,0,0,0');
  });

  it('counts no time held off screen, for the story and its running page, also when it ends held', () => {
    const session = new StorySession('s', 2);
    session.start();
    session.getPage(0).start();
    vi.advanceTimersByTime(1000);
    session.hold();
    vi.advanceTimersByTime(20_000);
    // A repeated hold keeps the first moment, so `resume` moves both start times on by the full 20
    // seconds and page 0 gets 1000 + 500.
    session.hold();
    session.resume();
    vi.advanceTimersByTime(500);
    session.getPage(0).end();
    session.currentPage = 1;
    session.getPage(1).start();
    vi.advanceTimersByTime(200);
    session.hold();
    vi.advanceTimersByTime(9000);
    // Ending while held counts up to the moment of the hold: 1000 + 500 + 200 is 1700, without the
    // 9000 after it.
    expect(session.end()).toBe(true);
    session.resume();
    expect(session.toMap()).toMatchObject({
      is_completed: true,
      total_duration: 1700,
      page_0: '1500,1,0,0,0,0,0,0',
      page_1: '200,1,0,0,0,0,0,0',
    });
  });
});
