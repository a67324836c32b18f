// The market-opening reminder: a notification at the market's next opening, in the app's language,
// unless the player switched it off.
import type { MarketReminder } from '../market/market-state-service.ts';
import { dateTimeToString } from '../model/date-time-text.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import type { Preferences } from '../platform/preferences.ts';
import { formatDate, loadDateParser } from '../shell/l10n/date-format.ts';
import { Translate } from '../shell/l10n/translate.ts';
import { MARKET_OPEN_CHANNEL, type NotificationHelper } from './notification-helper.ts';

export const PREF_MARKET_ACTIVE = 'pref_market_active';
export const MARKET_OPEN_DATE_NOTIFICATION = 'market_open_date_notification';
/**
 * Only read in this class: its presence gates scheduling and its value dates the immediate post.
 * The date being scheduled is saved under the key above.
 */
const LAST_MARKET_OPEN_DATE = 'last_market_open_date';
export const MARKET_NOTIFICATION_ID = 2;
/**
 * Test mode schedules under its own id, apart from the real reminder, so turning the reminder off
 * has to cancel both.
 */
export const TEST_MARKET_NOTIFICATION_ID = 1002;

export interface MarketNotificationServices {
  preferences(): Promise<Preferences>;
  notificationHelper(): NotificationHelper;
  isTestMode(): boolean;
  /** The app's locale code, such as "en_US" or "ru". */
  localeCode(): string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MarketNotificationScheduler implements MarketReminder {
  constructor(private readonly services: MarketNotificationServices) {}

  /** Reschedules the reminder for the market's next opening; failures are logged, not passed on. */
  async checkAndUpdateNotification(openDate: Date): Promise<void> {
    try {
      const preferences = await this.services.preferences();
      // The date is saved before the switch is looked at, so it is kept even when nothing gets
      // scheduled. Test mode leaves the stored date alone.
      if (!this.services.isTestMode()) {
        void preferences.setString(MARKET_OPEN_DATE_NOTIFICATION, dateTimeToString(openDate));
      }
      await this.schedule(preferences, openDate);
    } catch (error) {
      console.log(`Market notification: schedule error - ${errorText(error)}`);
    }
  }

  private async schedule(preferences: Preferences, openDate: Date): Promise<void> {
    // A switch that was never stored counts as on; only a stored value other than true stops the
    // reminder.
    if (preferences.containsKey(PREF_MARKET_ACTIVE) && preferences.getBool(PREF_MARKET_ACTIVE) !== true)
      return;
    if (!preferences.containsKey(LAST_MARKET_OPEN_DATE)) return;
    const helper = this.services.notificationHelper();
    let id = TEST_MARKET_NOTIFICATION_ID;
    if (!this.services.isTestMode()) {
      // Awaited before the new reminder is sent under the same id, so a late cancel cannot remove
      // it. If the cancel fails, the error goes to the caller's catch and nothing is scheduled.
      await helper.cancelNotification(MARKET_NOTIFICATION_ID);
      id = MARKET_NOTIFICATION_ID;
    }
    const title = Translate.res('market_open_notification_title');
    const text = this.message(openDate);
    const message = new NotificationMessage(MARKET_OPEN_CHANNEL, '/home');
    // Not awaited, so the caller's try no longer covers it and it needs its own catch. The delay
    // counts from now: an opening 40 hours ahead gives 144,000,000 ms.
    helper
      .scheduleNotification(id, MARKET_OPEN_CHANNEL, title, text, openDate.getTime() - Date.now(), message)
      .catch((error: unknown) => console.log(`Market notification: schedule error - ${errorText(error)}`));
  }

  /** Posts the reminder at once for the stored last opening; for the developer menu. */
  async showNotification(): Promise<void> {
    const preferences = await this.services.preferences();
    // Stricter than scheduling: the switch must be stored as true, and an absent one posts
    // nothing.
    if (preferences.getBool(PREF_MARKET_ACTIVE) !== true) return;
    const stored = preferences.getString(LAST_MARKET_OPEN_DATE);
    if (stored === null || stored === '') return;
    const parse = await loadDateParser();
    const openDate = parse(stored, 'yyyy-MM-dd HH:mm:ss', new Date());
    // An invalid Date does not throw by itself, it only has a NaN time. The error here reaches the
    // caller, since this method catches nothing.
    if (Number.isNaN(openDate.getTime())) throw new RangeError(`Unparsable opening time: ${stored}`);
    const title = Translate.res('market_open_notification_title');
    await this.services
      .notificationHelper()
      .showNotification(MARKET_NOTIFICATION_ID, MARKET_OPEN_CHANNEL, title, this.message(openDate));
  }

  /**
   * Time and date are formatted separately because each has its own translated pattern. In the
   * English strings an opening on 12 January 2030 at 23:00 reads "11:00, 12 January 2030".
   */
  private message(openDate: Date): string {
    const code = this.services.localeCode();
    const time = formatDate(openDate, Translate.res('market_opened_time_format'), code);
    const date = formatDate(openDate, Translate.res('market_opened_date_format'), code);
    return Translate.res('market_open_notification_message', null, { time, date });
  }
}
