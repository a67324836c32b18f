// Carries out what the current level's flow decides: starts each step (the next trade's play mode,
// the stories or chat-bot screen), keeps a saved copy of every step, writes the level progress,
// logs the step and flow events, schedules the step reminder and tells its listeners when the flow ends.
import { isContentKey } from '../foundation/content-key.ts';
import { asObject, decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import type { GameProgress } from '../game/game-progress.ts';
import type { CloudNotification } from '../model/cloud-notification.ts';
import { NotificationAnalyticsEvent } from '../model/notification-analytics-event.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import type { Preferences } from '../platform/preferences.ts';
import { isPlainMap, mapText } from '../shell/navigation/map-text.ts';
import { FLOW_COMPLETED, FLOW_STEP_COMPLETED } from './analytics-events.ts';
import {
  FlowStep,
  KEY_FLOW_STEP,
  STEP_CHATBOT,
  STEP_MODE,
  STEP_STORIES,
  type StepNotification,
} from './flow-step.ts';
import { LevelFlow, LevelFlowStep } from './level-flow.ts';
import type { LevelFlowData } from './level-flow-loader.ts';
import { ACTION_SCREEN_CLOSED, type EventData, SCREEN_UNIQUE_ID } from './level-user-action.ts';
import { saveProgress } from './progress-keys.ts';

export const REMINDER_CHANNEL = 'LEVEL_STEP_REMINDER_NOTIFICATION_CHANNEL_ID';
/**
 * One id for all step reminders, so cancelling needs no memory of which step posted it.
 */
export const REMINDER_ID = 4;
const REMINDER_ICON = 'ic_stories_notification';

export interface LevelAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

/** The loader of reminder texts. */
export interface ReminderTexts {
  /**
   * The controller passes the reminder's content key here. A missing result or an empty title
   * means that no reminder is posted.
   */
  fetchAsync(url: string): Promise<CloudNotification | null | undefined>;
}

/** Local notifications as the step reminder posts them. */
export interface ReminderNotifications {
  /**
   * The file path of the loaded icon; null or undefined leads to a reminder with an empty icon
   * path.
   */
  loadIconFile(name: string, link: string): Promise<string | null | undefined>;
  scheduleNotification(reminder: ScheduledReminder): Promise<unknown>;
  showNotification(reminder: ShownReminder): Promise<unknown>;
  cancelNotification(id: number): Promise<unknown>;
}

export interface ShownReminder {
  readonly id: number;
  readonly channel: string;
  readonly title: string;
  readonly text: string;
  readonly message: NotificationMessage;
  readonly largeIconFilePath: string;
}

/**
 * A reminder for later. It carries the events to log when it appears, whereas a reminder shown at
 * once is logged by the controller itself.
 */
export interface ScheduledReminder extends ShownReminder {
  /**
   * Milliseconds; the step gives its delay in seconds, so 86,400 becomes 86,400,000.
   */
  readonly delayMs: number;
  readonly androidLargeIconDrawable: string;
  readonly showPushEvents: readonly NotificationAnalyticsEvent[];
}

export interface LevelControllerServices {
  /** The player's progress; it belongs to the central provider. */
  progress(): GameProgress;
  setNextTradeMode(mode: string): void;
  /**
   * The screen id must come back in the data of the close event, as that is how the close is
   * matched to its step.
   */
  openScreen(route: string, args: Record<string, unknown>, screenId: string): Promise<unknown>;
  /** The chat-bot script of that key, from the content cache only. */
  cachedChatBot(key: string): Promise<unknown>;
  notifications(): ReminderNotifications;
  /** A version 4 UUID in its text form. */
  newScreenId(): string;
}

function log(text: string): void {
  console.log(`Level flow: ${text}`);
}

/**
 * The flow decides when steps start, change and complete, and calls back into this class, which
 * does the outside work. The current position lives in the shared progress, and the saved copies
 * in the preferences under level and step index. Writes, logs and screen openings are not awaited,
 * so their failures end in a log line and do not stop the flow.
 */
export class LevelController {
  private _flow: LevelFlow;
  /**
   * Called in order of the array, and kept when the flow is reset.
   */
  readonly flowCompletedListeners: Array<() => void> = [];
  /** The reminder being prepared; replaced when another step starts, cleared when its step ends. */
  private _reminder: object | undefined;

  constructor(
    readonly preferences: Preferences,
    readonly analytics: LevelAnalytics,
    readonly notificationTexts: ReminderTexts,
    private readonly services: LevelControllerServices,
  ) {
    this._flow = this.newFlow();
  }

  get currentFlow(): LevelFlow {
    return this._flow;
  }

  private get progress(): GameProgress {
    return this.services.progress();
  }

  /**
   * The callbacks are bound here, so each flow made by reset reports to this controller in the
   * same way.
   */
  private newFlow(): LevelFlow {
    return new LevelFlow({
      stepStarted: (step) => this._onStepStarted(step),
      stepChanged: (step) => this._onStepChanged(step),
      stepCompleted: (step) => this._onStepCompleted(step),
      flowCompleted: () => this._onFlowCompleted(),
    });
  }

  /**
   * Prepares the model's steps in place before the flow starts, because starting may open a screen
   * at once and needs the restored steps and their ids.
   */
  async startLevel(data: LevelFlowData): Promise<void> {
    const model = data.levelModel;
    this._fillStepsFromCache(model.flow);
    // After the cache, since a restored copy replaces the whole step and would discard an id given
    // earlier. Screens opened in this run thus get new ids.
    this._fillScreenIds(model.flow);
    const step = this.progress.flow.step;
    log(`start ${data.flowName} for level ${data.level}, step ${step}`);
    // Before the start, which may set a reminder of its own; clearing afterwards would drop the
    // new one.
    this._reminder = undefined;
    this._flow.start(data.flowName, model, step);
  }

  /** True when the event completed the current step. */
  handle(event: string, data?: unknown): boolean {
    if (this._flow.isCompleted) return false;
    // Null and undefined pass and become an empty map below; other values that are not plain maps
    // are refused without reaching the flow.
    if (data !== undefined && data !== null && !isPlainMap(data)) return false;
    const map: EventData = data ?? {};
    const handled = this._flow.handleEvent(event, map);
    if (handled) log(`handled level event ${event} - ${mapText(map)}`);
    return handled;
  }

  /**
   * Drops a reminder still being prepared and puts an idle flow in place. A chat-bot lookup begun
   * under the old flow notices the change and does nothing.
   */
  reset(): void {
    this._reminder = undefined;
    this._flow = this.newFlow();
  }

  /**
   * Removes the copies at indexes 0 to count - 1, so 2 removes steps 0 and 1. The level is read
   * from the progress, so call this while it still names the level to clear.
   */
  removeFlowCache(count: number): void {
    const level = this.progress.level;
    for (let index = 0; index < count; index++) {
      const key = KEY_FLOW_STEP(level, index);
      if (this.preferences.containsKey(key)) this.write(this.preferences.remove(key));
    }
  }

  /**
   * The saved copy at the current step, or undefined if that step has not been saved or its copy
   * cannot be read.
   */
  get lastCachedStep(): FlowStep | undefined {
    const step = this.progress.flow.step;
    return this.readStep(step);
  }

  /**
   * The copies below the current step, whose own copy is left out. Unreadable ones are skipped, so
   * positions in the list may differ from step indexes and each entry carries its index.
   */
  get cachedSteps(): LevelFlowStep[] {
    const steps: LevelFlowStep[] = [];
    for (let index = 0; index < this.progress.flow.step; index++) {
      const step = this.readStep(index);
      if (step) steps.push(new LevelFlowStep(index, step));
    }
    return steps;
  }

  private readStep(index: number): FlowStep | undefined {
    const text = this.preferences.getString(KEY_FLOW_STEP(this.progress.level, index));
    // No copy is a normal case and gives no log line, unlike a broken one.
    if (text === null) return undefined;
    try {
      return FlowStep.fromJson(asObject(decodeJson(text), 'step'));
    } catch (error) {
      console.log(`Getting step ${index} cache error: ${String(error)}`);
      return undefined;
    }
  }

  private _fillStepsFromCache(flow: FlowStep[]): void {
    for (const cached of this.cachedSteps) {
      // The saved flow may have been longer than the one now configured; copies past its end are
      // ignored, so the array does not grow.
      if (cached.step && cached.index < flow.length) flow[cached.index] = cached.step;
    }
  }

  private _fillScreenIds(flow: readonly FlowStep[]): void {
    for (const step of flow) {
      if (step.isFillScreen) step.completeEvents.screenId = this.services.newScreenId();
    }
  }

  /**
   * The order matters: the step number is set first, because the saved copy is looked up by it,
   * and the copy is written only after the step has started.
   */
  private _onStepStarted(payload: LevelFlowStep): void {
    log(`step ${payload.index} started`);
    const step = payload.step;
    if (!step) return;
    this.progress.flow.step = payload.index;
    // Must run before the save. Otherwise a mode step would find the copy just written, take
    // itself for already started and never queue its mode.
    this._startStep(payload.steps);
    this._saveStep(payload.index, step);
    saveProgress(this.preferences, this.progress);
    if (step.notification) {
      // An empty object serves as an identity: a later step sets another one, and the preparation
      // of this reminder then sees that it is out of date.
      const token = {};
      this._reminder = token;
      this._handleNotification(step.notification, payload.index, token).catch((error: unknown) =>
        log(`reminder error - ${String(error)}`),
      );
    }
  }

  /**
   * Gets the group of steps that start together; the first one gives the type and the screen id
   * for all of them.
   */
  private _startStep(steps: readonly FlowStep[]): void {
    const step = steps[0];
    if (!step) return;
    const screenId = step.completeEvents.screenId ?? '';
    switch (step.type) {
      case STEP_MODE: {
        // A saved mode step at this index means that its mode was queued before a restart, so it
        // is not queued again. On a first visit there is no copy and the mode is set.
        const cached = this.lastCachedStep;
        if (cached?.type !== STEP_MODE && cached?.content !== step.content) {
          this.services.setNextTradeMode(step.content);
        }
        break;
      }
      case STEP_STORIES:
        // One screen shows the whole group: steps s1, s2 and s3 give three link keys and a single
        // close event to wait for.
        this.open('/stories', { link_keys: steps.map((s) => s.content) }, screenId);
        break;
      case STEP_CHATBOT:
        this._startChatBot(step, screenId).catch((error: unknown) =>
          log(`chat bot error - ${String(error)}`),
        );
        break;
    }
  }

  private async _startChatBot(step: FlowStep, screenId: string): Promise<void> {
    // Remembered before the wait, so that a missing script cannot end a step of a flow put in
    // place by reset in the meantime.
    const flow = this._flow;
    const script = await this.services.cachedChatBot(step.content);
    if (script !== null && script !== undefined) {
      this.open('/chat_bot', { key: step.content }, screenId);
    } else if (flow === this._flow) {
      // No screen opened, so no close would ever arrive. Reporting one with the step's own id lets
      // a step that waits for its close go on; a step that waits for another event stays.
      this.handle(ACTION_SCREEN_CLOSED, {
        screen_name: '/chat_bot',
        content_key: step.content,
        [SCREEN_UNIQUE_ID]: screenId,
      });
    }
  }

  private open(route: string, args: Record<string, unknown>, screenId: string): void {
    this.services
      .openScreen(route, args, screenId)
      .catch((error: unknown) => log(`${route} did not open - ${String(error)}`));
  }

  /**
   * Saves the progress within a step, such as 1 of 2 trades, so the count is in the preferences
   * before the step completes.
   */
  private _onStepChanged(payload: LevelFlowStep): void {
    log(`step ${payload.index} changed`);
    if (payload.step) this._saveStep(payload.index, payload.step);
  }

  private _onStepCompleted(payload: LevelFlowStep): void {
    log(`step ${payload.index} completed`);
    const first = payload.step;
    if (!first) return;
    const level = this.progress.level;
    // The payload carries the index of the first step in the group, so a group of three at index 1
    // logs completions for steps 1, 2 and 3.
    payload.steps.forEach((step, offset) => {
      if (step.event) this.logEvent(step.event);
      this.logEvent(FLOW_STEP_COMPLETED(level, payload.index + offset));
    });
    // Only the first step of a group had its reminder prepared at the start, so only that one is
    // cancelled.
    if (first.notification) this._cancelNotification(first.notification);
    this._saveStep(payload.index, first);
  }

  private _onFlowCompleted(): void {
    log('flow completed');
    // Logged before the listeners run, so the event names the finished level even if a listener
    // moves the progress on.
    this.logEvent(FLOW_COMPLETED(this.progress.level));
    for (const listener of this.flowCompletedListeners) listener();
  }

  private _saveStep(index: number, step: FlowStep): void {
    this.write(
      this.preferences.setString(KEY_FLOW_STEP(this.progress.level, index), encodeJson(step.toJson())),
    );
  }

  /**
   * Checks the reminder, loads texts and icon, then posts. The token is compared after the last
   * load and before the post, so a reminder whose step ended while loading is dropped.
   */
  private async _handleNotification(reminder: StepNotification, index: number, token: object): Promise<void> {
    if (!reminder.isValid) return;
    // The key is used for the fetch and as the icon's file name, so one with an unexpected form is
    // turned away before either.
    if (!isContentKey(reminder.key)) {
      log(`reminder "${reminder.key}" is not a content key`);
      return;
    }
    const texts = await this.notificationTexts.fetchAsync(reminder.key);
    if (!texts || texts.title === '') return;
    const notifications = this.services.notifications();
    const icon = texts.icon ? await notifications.loadIconFile(reminder.key, texts.icon) : undefined;
    // The step may have ended, or the flow been replaced, while the texts loaded.
    if (this._reminder !== token) return;
    // The same values go into the notification's message and the show event. The level comes from
    // the progress, not from the flow data.
    const parameters: JsonObject = {
      level: this.progress.level,
      level_flow: this._flow.flowName ?? '',
      flow_step: index,
    };
    const message = new NotificationMessage(REMINDER_CHANNEL, '/home', parameters);
    const shown: ShownReminder = {
      id: REMINDER_ID,
      channel: REMINDER_CHANNEL,
      title: texts.title,
      text: texts.text ?? '',
      message,
      largeIconFilePath: icon ?? '',
    };
    // With a delay the show event travels with the reminder, because it appears later. A delay of
    // zero or less posts at once.
    if (reminder.delay > 0) {
      await notifications.scheduleNotification({
        ...shown,
        delayMs: reminder.delay * 1000,
        androidLargeIconDrawable: REMINDER_ICON,
        showPushEvents: [new NotificationAnalyticsEvent('FLOW_PUSH_SHOW', parameters)],
      });
    } else {
      await notifications.showNotification(shown);
      // Reached only if the post succeeded, so a failed one is not logged as shown.
      this.logEvent('FLOW_PUSH_SHOW', parameters);
    }
  }

  private _cancelNotification(reminder: StepNotification): void {
    // Comes first and applies even to an invalid reminder: it stops one still loading, while the
    // cancel below takes back one already posted or scheduled.
    this._reminder = undefined;
    if (!reminder.isValid) return;
    this.services
      .notifications()
      .cancelNotification(REMINDER_ID)
      .catch((error: unknown) => log(`reminder cancel error - ${String(error)}`));
  }

  private logEvent(name: string, parameters?: Record<string, unknown>): void {
    this.analytics
      .logEvent(name, parameters)
      .catch((error: unknown) => log(`analytics error - ${String(error)}`));
  }

  /**
   * Callers go on without waiting for the write; a failure is logged and the flow continues with
   * its state in memory.
   */
  private write(done: Promise<boolean>): void {
    done.catch((error: unknown) => log(`preference write error - ${String(error)}`));
  }
}
