// The series experiment's notifications: one per later story of the series, for the day on which
// it becomes the story of the day. Plannings and clears run one after another, so a clear also
// cancels what a planning before it scheduled.
import { decodeJson, encodeJson } from '../foundation/json.ts';
import type { ScheduleOptions } from '../device/notification-helper.ts';
import type { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import { NotificationAnalyticsEvent } from '../model/notification-analytics-event.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import { storyKeyOfParam } from './story-param.ts';
import type { SeriesExperimentDurationHelper } from './series-experiment-duration-helper.ts';

export const SERIES_PUSH_IDS_KEY = 'assistnat_se_push_ids';
export const SERIES_CHANNEL = 'TRADER_FAIL_NOTIFICATION_CHANNEL_ID';
/**
 * Ids count up from here by a story's distance from the current day. On day 2 the story at index 5
 * gets 4003, so a new planning on the same day reuses the same ids.
 */
const BASE_ID = 4000;

export interface SeriesNotifications {
  scheduleNotification(
    id: number,
    channelId: string,
    title: string,
    text: string,
    delayMs: number,
    message: NotificationMessage,
    options?: ScheduleOptions,
  ): Promise<number>;
  cancelNotification(id: number): Promise<unknown>;
  loadIconFile(name: string, link: string): Promise<string | undefined>;
}

export interface SeriesSchedulerServices {
  preferences(): Promise<Preferences>;
  readonly duration: SeriesExperimentDurationHelper;
  loadLink(key: string): Promise<CreativeLinkNotifier | undefined>;
}

export class SeriesExperimentNotificationScheduler {
  /**
   * Holds the tail of the queue. It is stored with its rejection already caught, because a
   * rejected tail would make `then` skip all later work.
   */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    readonly notificationHelper: SeriesNotifications,
    private readonly services: SeriesSchedulerServices,
  ) {}

  /**
   * Starts the work once everything queued before has settled. The caller gets the uncaught
   * promise and so still sees a failure, while the queue itself only logs it and goes on.
   */
  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.chain.then(work);
    this.chain = next.catch((error: unknown) =>
      console.log(`Experiment: notifications error - ${String(error)}`),
    );
    return next;
  }

  fillNotificationSchedule(section: AssistantPresenterExperiment, currentDay: number): Promise<void> {
    return this.enqueue(async () => {
      // Clearing comes before the checks, so a section that is inactive, finished or without a
      // known push mode also loses its earlier notifications.
      await this._clear();
      // With 5 stories, day 4 shows the last one and nothing is left to announce. An empty list
      // stops here as well, since 0 >= -1.
      if (!section.isActive || currentDay >= section.stories.length - 1) return;
      const candidates = section.stories.slice(currentDay + 1);
      let links: CreativeLinkNotifier[];
      // Mode 2 announces every later story that has a card, mode 1 only those not yet read. Other
      // values end with the clear alone.
      if (section.push === 2) links = await this._loadLinks(candidates, false);
      else if (section.push === 1) links = await this._loadLinks(candidates, true);
      else return;
      await this._fillSchedule(links, section, currentDay);
    });
  }

  clearNotificationSchedule(): Promise<void> {
    return this.enqueue(() => this._clear());
  }

  /**
   * Cancels by the ids kept in the preferences, so it also reaches notifications planned in an
   * earlier run of the app. Text that cannot be decoded, or is not a list, counts as nothing to
   * cancel.
   */
  private async _clear(): Promise<void> {
    const text = (await this.services.preferences()).getString(SERIES_PUSH_IDS_KEY);
    if (!text) return;
    let ids: unknown;
    try {
      ids = decodeJson(text);
    } catch {
      return;
    }
    if (!Array.isArray(ids)) return;
    for (const id of ids) {
      if (typeof id === 'number') await this.notificationHelper.cancelNotification(id);
    }
  }

  /**
   * Loads one key after another and keeps their order. Keys without a card, and read ones if
   * asked, are left out, so a position in the result is not a day offset.
   */
  async _loadLinks(keys: readonly string[], onlyUnread: boolean): Promise<CreativeLinkNotifier[]> {
    const result: CreativeLinkNotifier[] = [];
    for (const key of keys) {
      const notifier = await this.services.loadLink(key);
      if (!notifier?.link) {
        console.log(`Experiment: cannot load link ${notifier?.key ?? null}`);
        continue;
      }
      if (onlyUnread && notifier.isRead.value) continue;
      result.push(notifier);
    }
    return result;
  }

  async _fillSchedule(
    links: readonly CreativeLinkNotifier[],
    section: AssistantPresenterExperiment,
    currentDay: number,
  ): Promise<void> {
    const ids: number[] = [];
    const prefix = section.event ?? '';
    for (const [i, notifier] of links.entries()) {
      const link = notifier.link;
      if (!link || link.param === undefined) continue;
      // Measured in the full story list, so cards skipped while loading do not shift the days of
      // the others.
      const offset = section.stories.indexOf(notifier.key) - currentDay;
      const id = BASE_ID + offset;
      // Forced unread pushes close the gaps: on day 2, unread stories at indexes 4 and 6 have
      // offsets 2 and 4 but are delayed by 1 and 2 units. Their ids remain 4002 and 4004.
      const units = section.push === 1 && section.forcePushUnread ? i + 1 : offset;
      ids.push(id);
      const storyKey = storyKeyOfParam(link.param);
      const icon = link.push_icon
        ? await this.notificationHelper.loadIconFile(notifier.key, link.push_icon)
        : undefined;
      if (!storyKey) continue;
      const message = new NotificationMessage(SERIES_CHANNEL, '/stories', { link_keys: [notifier.key] });
      // A rejected scheduling is caught for this story alone, so the loop still reaches the next
      // ones and the ids are still stored.
      await this.notificationHelper
        .scheduleNotification(
          id,
          SERIES_CHANNEL,
          link.title ?? '',
          link.description ?? '',
          this.services.duration.getNotificationDelay(units),
          message,
          {
            largeIconFilePath: icon,
            androidLargeIconDrawable: 'ic_stories_notification',
            showPushEvents: [
              new NotificationAnalyticsEvent(`${prefix}CREATIVE_SHOW_PUSH`, {
                creative_key: storyKey,
                blank_key: notifier.key,
              }),
            ],
          },
        )
        .catch((error: unknown) => console.log(`Experiment: scheduling ${id} error - ${String(error)}`));
    }
    // Replaces the former list in one write after the loop. With no links this stores an empty
    // list, and the next clear finds nothing to cancel.
    void (await this.services.preferences()).setString(SERIES_PUSH_IDS_KEY, encodeJson(ids));
  }
}
