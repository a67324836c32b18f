// The app's side of the player's story events: a loaded story passes unchanged, an opened one has
// its pictures preloaded, and the stories of the series experiment are reported and recorded.
import type { Config } from '../model/config/config.ts';
import type { NotificationMessage } from '../model/notification-message.ts';
import type { AnalyticsParams } from '../platform/analytics-sink.ts';
import type { StoryItem, StoryListener } from './player/story-item.ts';
import type { StoryModel } from './player/story-model.ts';
import type { SeriesExperimentHelper } from './series-experiment-helper.ts';
import { Story } from './story.ts';

export const STORIES_PUSH_LAUNCH = 'TRADER_FAIL_STORIES_PUSH_LAUNCH';

export interface StoryHandlerServices {
  readonly analytics: { logEvent(name: string, parameters?: AnalyticsParams): unknown };
  config(): Config;
  series(): Pick<
    SeriesExperimentHelper,
    'isExperimentStory' | 'lastNotificated' | 'lastRead' | 'openNotification' | 'completeCreative'
  >;
  /** The last tapped notification. */
  notification(): NotificationMessage | undefined;
  /** The reason of the current launch. */
  launchReason(): string | undefined;
  preloadImage(path: string): Promise<unknown>;
}

export class StoryHandler implements StoryListener {
  constructor(private readonly services: StoryHandlerServices) {}

  async processStory(story: StoryModel): Promise<StoryModel> {
    return story;
  }

  async openStory(item: StoryItem): Promise<void> {
    console.log(`Story: open - ${item}`);
    const story = item.story.value;
    // Preloading comes before the experiment check, so stories outside the series get their
    // pictures too.
    if (story) this._startImagePreload(story);
    const keys = this.experimentKeys(item);
    if (!keys) return;
    const series = this.services.series();
    const prefix = this.prefix;
    // A card counts as opened from a push when the last notification names it and it was not the
    // last one recorded. The key is compared before openNotification, which may change it.
    if (keys.blank !== series.lastNotificated && this.isPushOf(keys.blank)) {
      // Not awaited: the events below are logged without waiting for the record.
      void series.openNotification(keys.blank);
      this._logEvent(`${prefix}CREATIVE_OPEN_PUSH`, keys.story, keys.blank);
    }
    this._logEvent(`${prefix}_OPEN`, keys.story, keys.blank);
  }

  async completeStory(item: StoryItem): Promise<void> {
    console.log(`Story: complete - ${item}`);
    const keys = this.experimentKeys(item);
    if (!keys) return;
    const series = this.services.series();
    const prefix = this.prefix;
    // Completion goes by the launch reason, not by the notification's link_keys: after a push
    // launch, a series card that differs from lastRead logs the push event.
    if (keys.blank !== series.lastRead && this.services.launchReason() === STORIES_PUSH_LAUNCH) {
      this._logEvent(`${prefix}CREATIVE_COMPLETE_PUSH`, keys.story, keys.blank);
    }
    this._logEvent(`${prefix}_COMPLETE`, keys.story, keys.blank);
    // Runs last because the check above reads lastRead; recording the key first could make the two
    // equal and drop the push event.
    void series.completeCreative(keys.blank);
  }

  private get prefix(): string {
    // The prefix is joined as it stands: with X the names become XCREATIVE_OPEN_PUSH and X_OPEN,
    // and without an event they begin with CREATIVE or an underscore.
    return this.services.config().assistantPresenterExperiment.event ?? '';
  }

  /** The card and story keys of a series story; none for any other entry. */
  private experimentKeys(item: StoryItem): { blank: string; story: string } | undefined {
    // Plain pager entries carry no card key, so only Story instances go further.
    if (!(item instanceof Story)) return undefined;
    const story = item.storyKey ?? '';
    if (item.blank === '' || story === '') return undefined;
    if (!this.services.series().isExperimentStory(item.blank)) return undefined;
    return { blank: item.blank, story };
  }

  private isPushOf(blank: string): boolean {
    const message = this.services.notification();
    if (message?.screen !== '/stories') return false;
    const keys = message.data?.link_keys;
    // The array check matters: on a string, includes would also match a part of a key.
    return Array.isArray(keys) && keys.includes(blank);
  }

  private _startImagePreload(story: StoryModel): void {
    for (const page of story.pages) {
      const model = page.model;
      if (!model) continue;
      this._preloadImage(model.background);
      this._preloadImage(model.image);
    }
  }

  private _preloadImage(path: string | undefined): void {
    if (path === undefined || path === '') return;
    // Runs on its own: a failed picture is logged and stops neither the other pictures nor the
    // opening.
    this.services
      .preloadImage(path)
      .catch((error: unknown) => console.log(`Story: preload ${path} error - ${String(error)}`));
  }

  private _logEvent(event: string, creativeKey: string, blankKey: string): void {
    void this.services.analytics.logEvent(event, { creative_key: creativeKey, blank_key: blankKey });
  }
}
