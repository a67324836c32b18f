/*
 * Drives WebNativeHost through its method channels, with a fake browser in place of real
 * notifications and a store held in memory. Handing the same store to a second host plays a reload
 * of the page. The schedule tests run on fake timers, so hours pass at once and the due times can
 * be checked to the millisecond; the permission test needs no clock and runs on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationMessage } from '../../model/notification-message.ts';
import { PlatformNotification } from '../../model/platform-notification.ts';
import { BASE_CHANNEL } from '../native-channel.ts';
import {
  type BrowserNotifications,
  type NotificationPermission,
  type ScheduledNotificationStore,
  type ScheduledRecord,
  WebNativeHost,
} from './web-native-host.ts';

/**
 * As long as the host's longest timer wait, so advancing by one HOUR wakes an armed timer once
 * even when its notification is due much later.
 */
const HOUR = 3_600_000;

/**
 * Plays the browser and records what the host does with it. A test changes the permission or the
 * recent tap through state, which the getters read afresh at each access.
 */
function browser(permission: NotificationPermission = 'granted') {
  const shown: Array<{ title: string; at: number; click: () => void; closed: boolean }> = [];
  const taps: Array<() => void> = [];
  const state = { permission, asked: 0, tappedJustNow: false };
  const notifications: BrowserNotifications = {
    get permission() {
      return state.permission;
    },
    async requestPermission() {
      state.asked++;
      // The player of this fake accepts whenever asked; the counter tells whether and how often
      // that happened.
      state.permission = 'granted';
      return state.permission;
    },
    // The callback is kept and not run, so a test decides when the next tap comes.
    onNextTap: (ask) => taps.push(ask),
    get tappedJustNow() {
      return state.tappedJustNow;
    },
    show(title, _body, _tag, onClick) {
      const entry = { title, at: Date.now(), click: onClick, closed: false };
      shown.push(entry);
      return { close: () => (entry.closed = true) };
    },
  };
  return { shown, taps, state, notifications };
}

function memoryStore(): ScheduledNotificationStore & { records: readonly ScheduledRecord[] } {
  return {
    records: [],
    load() {
      // Copies on load and save keep the host's list and the stored one apart, as a store that
      // writes text would.
      return [...this.records];
    },
    save(records) {
      this.records = [...records];
    },
  };
}

/**
 * Builds the encoded text that the channel takes as its argument. The delay counts from the moment
 * the host handles the call, not from when this text is made.
 */
function scheduled(id: number, delay: number, title = 'Open'): string {
  return PlatformNotification.scheduled({
    jobId: id,
    channel: 'C',
    title,
    text: 'x',
    delay,
    message: new NotificationMessage('MARKET', '/home'),
  }).encode();
}

// Fake timers left on would stop the clock for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('WebNativeHost', () => {
  it('shows a notification 40 hours ahead once at its time, also across a reload after an hour, and reports its tap', async () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 11, 7) });
    const store = memoryStore();
    const first = browser();
    const before = new WebNativeHost(first.notifications, store);
    await before.channel(BASE_CHANNEL).invokeMethod('scheduleNotification', scheduled(2, 40 * HOUR));
    // The first timer wakes after one hour, finds 39 hours left and arms itself again, so nothing
    // is shown yet.
    await vi.advanceTimersByTimeAsync(HOUR);
    // Stops the old host's timers but leaves its record in the store. Without this the old host
    // would also fire at the due time.
    before.dispose();

    const second = browser();
    const after = new WebNativeHost(second.notifications, store);
    const taps: unknown[] = [];
    after
      .channel(BASE_CHANNEL)
      .setMethodCallHandler(async (call) => taps.push([call.method, call.arguments]));
    // One millisecond short of the due time: 7:00 on the 11th plus 40 hours is 23:00 on the 12th,
    // of which one hour has already passed.
    await vi.advanceTimersByTimeAsync(39 * HOUR - 1);
    expect(second.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.shown.map((entry) => [entry.title, entry.at])).toEqual([
      ['Open', Date.UTC(2025, 0, 12, 23)],
    ]);
    expect(store.records).toEqual([]);
    second.shown[0]?.click();
    // The tap reaches the app's handler over an asynchronous call, so pending promises must run
    // before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(taps).toEqual([['selectNotification', '{"source":"MARKET","screen":"/home","data":null}']]);
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    expect([first.shown.length, second.shown.length]).toEqual([0, 1]);
  });

  it('fires on the wall clock after the machine slept, and drops at start what fell due while closed', async () => {
    vi.useFakeTimers({ now: 0 });
    const store = memoryStore();
    const page = browser();
    const host = new WebNativeHost(page.notifications, store);
    await host.channel(BASE_CHANNEL).invokeMethod('scheduleNotification', scheduled(2, 3 * HOUR));
    await host.channel(BASE_CHANNEL).invokeMethod('scheduleNotification', scheduled(4, 10 * HOUR, 'Later'));
    // Moves the wall clock without running timers, as sleep does. The timer armed at 0 still has
    // its hour to wait; when it wakes, the clock is past the due time of 3 hours and the
    // notification is shown.
    vi.setSystemTime(3 * HOUR + 5);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(page.shown.map((entry) => entry.title)).toEqual(['Open']);
    host.dispose();

    // Later was due at 10 hours, so the new host drops it on loading and saves the now empty
    // schedule.
    vi.setSystemTime(11 * HOUR);
    const reopened = browser();
    new WebNativeHost(reopened.notifications, store);
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect([reopened.shown, store.records]).toEqual([[], []]);
  });

  it('cancels a pending notification, refuses a negative delay, and answers the older-app calls with nothing', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = memoryStore();
    const page = browser();
    const host = new WebNativeHost(page.notifications, store);
    const channel = host.channel(BASE_CHANNEL);
    await channel.invokeMethod('scheduleNotification', scheduled(5, 1000));
    await channel.invokeMethod('cancelNotification', 5);
    // The refusal comes before anything is stored or armed, and reaches the caller as a rejected
    // promise.
    await expect(channel.invokeMethod('scheduleNotification', scheduled(6, -1))).rejects.toThrow(RangeError);
    await vi.advanceTimersByTimeAsync(2000);
    expect([page.shown, store.records]).toEqual([[], []]);
    expect(await channel.invokeMethod('getTrades')).toBeNull();
    await expect(channel.invokeMethod('vibrate')).rejects.toThrow(/No implementation found/);
  });

  it('asks for permission at once after a tap, else at the next tap, and once only', async () => {
    const store = memoryStore();
    const undecided = browser('default');
    const host = new WebNativeHost(undecided.notifications, store);
    const channel = host.channel(BASE_CHANNEL);
    await channel.invokeMethod('scheduleNotification', scheduled(2, HOUR));
    await channel.invokeMethod('scheduleNotification', scheduled(2, HOUR));
    // The second call finds a request already waiting for a tap and adds no other, so one tap asks
    // once.
    expect([undecided.state.asked, undecided.taps.length]).toEqual([0, 1]);
    undecided.taps[0]?.();
    expect(undecided.state.asked).toBe(1);
    host.dispose();

    const tapped = browser('default');
    // A tap just now lets the host ask within the call itself, so no callback is left waiting.
    tapped.state.tappedJustNow = true;
    await new WebNativeHost(tapped.notifications, memoryStore())
      .channel(BASE_CHANNEL)
      .invokeMethod('scheduleNotification', scheduled(2, HOUR));
    expect([tapped.state.asked, tapped.taps.length]).toEqual([1, 0]);
  });
});
