/*
 * Runs the notification helper and the market reminder against in-memory platform fakes and checks
 * what reaches the native side. The Android tests build a helper over a recording host, and the
 * scheduler tests put a reminder on top of that helper, so a schedule is judged by the record the
 * host received. On Android the channels must be set up before anything is posted or scheduled.
 * Some sends are not awaited by the code under test, so several tests let the event loop turn
 * before they read the recorded calls. Clocks and spies are put back after each test, while the
 * English strings are loaded once for all.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { decodeJson, toPlain } from '../foundation/json.ts';
import { FilesStorage, StorageModel } from '../model/config/files-storage.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import { MemoryFileStorage } from '../platform/memory/memory-file-storage.ts';
import { MemoryFileSystem } from '../platform/memory/memory-file-system.ts';
import { MemoryHttpClient } from '../platform/memory/memory-http.ts';
import { MemoryIosNotifications } from '../platform/memory/memory-ios-notifications.ts';
import { MemoryNativeHost } from '../platform/memory/memory-native-host.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { BASE_CHANNEL } from '../platform/native-channel.ts';
import { ChannelController } from '../shell/host/channel-controller.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { MarketNotificationScheduler } from './market-notification-scheduler.ts';
import { MARKET_OPEN_CHANNEL, NotificationHelper } from './notification-helper.ts';

const HOUR = 3_600_000;

function android() {
  const native = new MemoryNativeHost();
  // The host answers null to each of these methods, so the helper's channel calls can complete.
  for (const method of ['setupChannels', 'scheduleNotification', 'showNotification', 'cancelNotification']) {
    native.answer(BASE_CHANNEL, method, () => null);
  }
  const helper = new NotificationHelper({
    platform: 'android',
    channel: () => new ChannelController(native.channel(BASE_CHANNEL)),
    analytics: () => ({ logEvent: () => undefined }),
  });
  // Decodes the JSON text a method was called with, one record per call. It suits the methods that
  // send an object; a cancel sends a bare id and is read from the host's calls directly.
  const sent = (method: string) =>
    native
      .callsOf(method)
      .map((call) => toPlain(decodeJson(String(call.arguments))) as Record<string, unknown>);
  return { native, helper, sent };
}

/**
 * The preferences start empty and are handed back, so each test decides which switch and which
 * last opening are stored before it runs the scheduler.
 */
function reminder(helper: NotificationHelper, testMode = false) {
  const preferences = new MemoryPreferences();
  const scheduler = new MarketNotificationScheduler({
    preferences: async () => preferences,
    notificationHelper: () => helper,
    isTestMode: () => testMode,
    localeCode: () => 'en_US',
  });
  return { preferences, scheduler };
}

// Channel names and reminder texts come from the translations, so the strings must be in place
// before any test sets up channels.
beforeAll(() => LocaleManager.instance.init(new Locale('en'), defaultStrings));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationHelper on Android', () => {
  it('refuses a channel not set up yet, then sends the delay in milliseconds', async () => {
    const { helper, sent } = android();
    const message = new NotificationMessage(MARKET_OPEN_CHANNEL, '/home');
    await expect(
      helper.scheduleNotification(2, MARKET_OPEN_CHANNEL, 'T', 'x', 90_000, message),
    ).rejects.toThrow('There is no such channel - MARKET_OPEN_NOTIFICATION_CHANNEL_ID');
    // The channel check comes before the native call in both methods. Scheduling names the channel
    // in its error and showing does not, which is why this pattern is anchored at both ends.
    await expect(helper.showNotification(2, MARKET_OPEN_CHANNEL, 'T', 'x')).rejects.toThrow(
      /^There is no such channel$/,
    );
    await helper.setupChannels();
    expect(await helper.scheduleNotification(2, MARKET_OPEN_CHANNEL, 'T', 'x', 90_000, message)).toBe(2);
    // The whole record is compared. Icon options left out arrive as empty strings and missing
    // events as null, while the message travels as JSON text inside the data field.
    expect(sent('scheduleNotification')).toEqual([
      {
        id: 2,
        channel: MARKET_OPEN_CHANNEL,
        title: 'T',
        text: 'x',
        data: '{"source":"MARKET_OPEN_NOTIFICATION_CHANNEL_ID","screen":"/home","data":null}',
        delay: 90_000,
        large_icon_path: '',
        large_icon_drawable: '',
        events: null,
      },
    ]);
    expect(sent('setupChannels')[0]?.MARKET_OPEN_NOTIFICATION_CHANNEL_ID).toBe('Market');
  });

  it('cancels an id that is not pending and answers true', async () => {
    const { native, helper } = android();
    // The helper answers true once the host call completes, without asking whether the id was
    // known.
    expect(await helper.cancelNotification(77)).toBe(true);
    expect(native.callsOf('cancelNotification').map((call) => call.arguments)).toEqual([77]);
  });
});

describe('NotificationHelper on iOS', () => {
  it('asks for permission, takes the launching tap, and schedules at the wall-clock time in UTC', async () => {
    // Months count from zero, so this is 11 January 2025 at 10:00 UTC. Forty hours later is 13
    // January at 02:00, the time expected below.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 11, 10) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new MemoryIosNotifications();
    // Set before initialization, because the helper reads the launch payload first and only then
    // installs the tap handler.
    service.launchedWith = '{"source":"X","screen":"/news"}';
    const helper = new NotificationHelper({
      platform: 'ios',
      // Throws so that any use of the platform channel on iOS would fail the test.
      channel: () => {
        throw new Error('no channel on iOS');
      },
      analytics: () => ({ logEvent: () => undefined }),
      iosService: () => service,
    });
    expect(await helper.initNotifications()).toBe(true);
    expect([service.settings?.requestPermissions, helper.notification.value?.screen]).toEqual([
      true,
      '/news',
    ]);
    // The channel id is unknown and no channels were set up, yet this passes: the iOS branch
    // returns before the channel check.
    await helper.scheduleNotification(2, 'ANY', 'T', 'x', 40 * HOUR, new NotificationMessage('S'));
    expect(service.pending.get(2)?.at.toISOString()).toBe('2025-01-13T02:00:00.000Z');
    service.tap('{"screen":"/history"}');
    await Promise.resolve();
    expect(helper.notification.value?.screen).toBe('/history');
    // The helper does not check the delay on iOS. It turns -1 into a moment just before the fixed
    // clock, and the rejection comes from the call to the service.
    await expect(
      helper.scheduleNotification(3, 'ANY', 'T', 'x', -1, new NotificationMessage()),
    ).rejects.toThrow();
  });
});

describe('NotificationHelper icons', () => {
  it('keeps a downloaded icon under its key, and yields nothing when it cannot be had', async () => {
    const http = new MemoryHttpClient();
    // The gs link keeps its bucket and path under the configured http host, so b/i.png is what
    // gets requested. Both the HEAD and the GET need an answer.
    http.on('HEAD', 'http://m.test/b/i.png', { status: 200 });
    http.on('GET', 'http://m.test/b/i.png', { body: 'png' });
    const ports = { http, fileStorage: new MemoryFileStorage(), fileSystem: new MemoryFileSystem() };
    const helper = new NotificationHelper({
      platform: 'android',
      // An empty object is enough, since loading an icon does not touch the channel.
      channel: () => ({}) as ChannelController,
      analytics: () => ({ logEvent: () => undefined }),
      content: { filesStorage: () => new FilesStorage([new StorageModel('http', 'http://m.test')]), ports },
    });
    // The saved file is named by the key alone, without the link's file name or extension.
    expect(await helper.loadIconFile('level_4', 'gs://b/i.png')).toBe('/documents/level_4');
    // An empty link resolves to undefined instead of rejecting, so a caller can go on without an
    // icon.
    expect(await helper.loadIconFile('level_5', '')).toBeUndefined();
  });
});

describe('MarketNotificationScheduler', () => {
  // The last column lists the ids expected at the host: an absent switch counts as on, a stored
  // false schedules nothing.
  it.each([
    ['absent', undefined, [2]],
    ['stored false', false, []],
  ])('with "pref_market_active" %s, an opening 40 h ahead schedules %j', async (_, active, ids) => {
    // With the clock held still, the opening and the delay are worked out from the same instant,
    // so the delay can be compared exactly: 40 * 3,600,000 = 144,000,000.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 11, 7) });
    const { helper, sent } = android();
    await helper.setupChannels();
    const { preferences, scheduler } = reminder(helper);
    // Scheduling stops early unless this key exists. Its value plays no part in the delay.
    await preferences.setString('last_market_open_date', '2025-01-05 23:00:00');
    if (active !== undefined) await preferences.setBool('pref_market_active', active);
    await scheduler.checkAndUpdateNotification(new Date(Date.now() + 40 * HOUR));
    // The scheduler does not wait for the helper's send. Advancing by zero lets pending promises
    // run while the timers are faked.
    await vi.advanceTimersByTimeAsync(0);
    const scheduled = sent('scheduleNotification');
    expect(scheduled.map((record) => record.id)).toEqual(ids);
    if (ids.length > 0) expect(scheduled[0]?.delay).toBe(144_000_000);
  });

  it('schedules nothing before any opening was saved, and in test mode uses id 1002 without a cancel', async () => {
    const { native, helper, sent } = android();
    await helper.setupChannels();
    // Its store holds no last opening, so the scheduler returns before it cancels or schedules
    // anything.
    const first = reminder(helper);
    await first.scheduler.checkAndUpdateNotification(new Date(Date.now() + HOUR));
    expect(native.callsOf('scheduleNotification')).toEqual([]);

    // Shares the helper and host with the first reminder but has a new store, so the lists checked
    // below cover both runs.
    const test = reminder(helper, true);
    await test.preferences.setString('last_market_open_date', '2025-01-05 23:00:00');
    await test.scheduler.checkAndUpdateNotification(new Date(Date.now() + HOUR));
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([
      sent('scheduleNotification').map((record) => record.id),
      native.callsOf('cancelNotification'),
    ]).toEqual([[1002], []]);
    // Test mode must not overwrite the saved date of the real reminder.
    expect(test.preferences.containsKey('market_open_date_notification')).toBe(false);
  });

  it('writes the opening in the app language, with the time in its twelve-hour pattern', async () => {
    const { helper, sent } = android();
    await helper.setupChannels();
    const { preferences, scheduler } = reminder(helper);
    await preferences.setString('last_market_open_date', '2025-01-05 23:00:00');
    // Built from local parts, so the expected text is the same in any time zone. 23:00 appears as
    // 11:00 in the twelve-hour pattern.
    const opening = new Date(2030, 0, 12, 23, 0);
    await scheduler.checkAndUpdateNotification(opening);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [record] = sent('scheduleNotification');
    expect([record?.title, record?.text]).toEqual([
      'Your Market is Waiting - Are You Ready?',
      'Forex Market was opened at 11:00, 12 January 2030',
    ]);
    // The saved text is local time with milliseconds and no zone, unlike the last-opening text,
    // which stops at seconds.
    expect(preferences.getString('market_open_date_notification')).toBe('2030-01-12 23:00:00.000');
  });

  it('posts nothing at once unless the switch was stored on', async () => {
    const { native, helper } = android();
    await helper.setupChannels();
    const { preferences, scheduler } = reminder(helper);
    await preferences.setString('last_market_open_date', '2025-01-05 23:00:00');
    // Nothing is stored for the switch yet. Scheduling would treat that as on, but posting at once
    // requires a stored true.
    await scheduler.showNotification();
    expect(native.callsOf('showNotification')).toEqual([]);
    await preferences.setBool('pref_market_active', true);
    await scheduler.showNotification();
    // The helper starts the post without awaiting it, so the call may reach the host only after a
    // turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.callsOf('showNotification')).toHaveLength(1);
  });
});
