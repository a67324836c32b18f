// The iOS notification service in memory: what is pending and shown, and taps on demand.
import type { IosNotificationDetails, IosNotificationService } from '../ios-notifications.ts';

export interface IosScheduled {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly zone: string;
  readonly payload: string;
}

export class MemoryIosNotifications implements IosNotificationService {
  /**
   * Keyed by id, so scheduling an id again replaces its entry. Nothing moves an entry to `shown`
   * when its time comes; it stays until cancelled.
   */
  readonly pending = new Map<number, IosScheduled>();
  readonly shown: Array<{ id: number; title: string; body: string; payload: string }> = [];
  settings: (IosNotificationDetails & { requestPermissions: boolean }) | undefined;
  /**
   * Set by the test and not used up by reading: `launchPayload` gives the same value on every
   * call.
   */
  launchedWith: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(
    settings: IosNotificationDetails & { readonly requestPermissions: boolean },
    onTap: (payload: string | undefined) => void,
  ): Promise<boolean | null> {
    this.settings = settings;
    this.onTap = onTap;
    return true;
  }

  async launchPayload(): Promise<string | undefined> {
    return this.launchedWith;
  }

  async zonedSchedule(id: number, title: string, body: string, at: Date, zone: string, payload: string) {
    // The present moment is refused as well: with a clock at 1000, a time of 1000 rejects and 1001
    // is stored.
    if (at.getTime() <= Date.now()) throw new Error('Must be a date in the future');
    this.pending.set(id, { id, title, body, at, zone, payload });
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    this.shown.push({ id, title, body, payload });
  }

  async cancel(id: number): Promise<void> {
    // Removes only a pending entry; `shown` keeps its record, and an unknown id is ignored.
    this.pending.delete(id);
  }

  tap(payload: string | undefined): void {
    // Does nothing until `initialize` has supplied the callback.
    this.onTap?.(payload);
  }
}
