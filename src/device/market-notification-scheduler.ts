// Not yet complete: a stand-in that schedules no market-opening reminder.
import type { MarketReminder } from '../market/market-state-service.ts';

export class MarketNotificationScheduler implements MarketReminder {
  /** Would schedule the reminder for the market's next opening. */
  checkAndUpdateNotification(_openDate: Date): void {}

  /** Would post the reminder at once for the stored last opening. */
  showNotification(): void {}
}
