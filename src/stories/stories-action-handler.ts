// What story pages ask the app to do: close the screen, open a partner broker, a screen, a deep
// link or a web page, open the link of a tapped content text, and report polls and answers.
import type { Listenable } from '../foundation/change-notifier.ts';
import { ActivityLink } from '../model/activity-link.ts';
import type { Config } from '../model/config/config.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { AnalyticsParams } from '../platform/analytics-sink.ts';
import type { UrlLauncher } from '../platform/url-launcher.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { isContentEventAllowed } from '../shell/bus/reserved-actions.ts';
import { StoryActionHandler } from './player/story-action-handler.ts';
import type { StoryAction, StoryPollModel, StoryQuestionModel } from './player/story-model.ts';

export const APP_SCHEME = 'pelinorapp://';
/**
 * How long a partner or external action holds off the next action, measured from the moment its
 * reset timer is set.
 */
const LONG_PROCESS_MS = 600;

export interface StoriesActionServices {
  /** The partner gate's busy notifier. */
  readonly gateBusy: Listenable & { readonly value: boolean };
  readonly analytics: { logEvent(name: string, parameters?: AnalyticsParams): unknown };
  readonly urlLauncher: UrlLauncher;
  readonly crashReporting: Pick<CrashReporting, 'log' | 'recordError'>;
  config(): Config;
  openActivityLink(link: ActivityLink): Promise<unknown>;
  openScreen(route: string, args: Record<string, unknown>): Promise<unknown>;
  buildLinkWithParams(link: string, screenName?: string): Promise<string>;
  openPartner(brokerId: string, entryPoint: string, uri: string, showInfo: boolean): void;
  readonly broadcast?: LocalBroadcast;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stories route's parameter text of a list of card keys. */
export function storyParams(keys: readonly string[]): string {
  // Serialising the keys as JSON keeps quotes inside a key escaped. The keys k1 and k2 give `{
  // "link_keys": ["k1","k2"] }`.
  return `{ "link_keys": ${JSON.stringify(keys)} }`;
}

/**
 * Two inherited notifiers show the state: `longProcess` is the handler's own short lock against
 * repeated taps, `partnerProcess` a copy of the gate's busy state. Each error report goes to both
 * analytics and crash reporting.
 */
export class StoriesActionHandler extends StoryActionHandler {
  private readonly broadcast: LocalBroadcast;
  /**
   * Resets that have not fired yet, kept so that `dispose` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private following = false;
  /**
   * Kept as a field so that adding and removing the listener use the same function; a new arrow
   * function at each place could not be removed again.
   */
  private readonly followGate = (): void => {
    this.partnerProcess.value = this.services.gateBusy.value;
  };

  constructor(
    private readonly close: () => void,
    readonly screenUniqueId: string,
    private readonly services: StoriesActionServices,
  ) {
    super();
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.follow();
  }

  /** Mirrors the gate's busy state; again after `dispose` when the screen shows once more. */
  follow(): void {
    // A second call must not add the listener twice, since the constructor has already followed
    // the gate once.
    if (this.following) return;
    this.following = true;
    // Copied by hand because the gate may have changed while nobody was listening.
    this.partnerProcess.value = this.services.gateBusy.value;
    this.services.gateBusy.addListener(this.followGate);
  }

  /** Ends the gate subscription and the pending resets; the screen calls it when it closes. */
  dispose(): void {
    this.following = false;
    this.services.gateBusy.removeListener(this.followGate);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Accepts the same three types that `handleAction` carries out; others would end there as an
   * error report.
   */
  isEnabled(action: StoryAction): boolean {
    const enabled = action.type === 'close' || action.type === 'partner' || action.type === 'external';
    console.log(`Stories: action (${action}) is enabled - ${enabled}`);
    return enabled;
  }

  private get _isAvailable(): boolean {
    return !this.longProcess.value;
  }

  /**
   * Logs and broadcasts the action's event first and only then asks whether the handler is free.
   * Taps during the lock therefore still count in analytics, but have no further effect.
   */
  handleAction(action: StoryAction, storyKey: string): void {
    console.log(`Stories: handle action - ${action}, story - ${storyKey}`);
    const event = action.event ?? '';
    if (event !== '') {
      void this.services.analytics.logEvent(event);
      // Event names come from story content, so names reserved for the app's own actions are kept
      // off the bus; otherwise a story could trigger them.
      if (isContentEventAllowed(event, 'Stories')) {
        this.broadcast.send(event, { SCREEN_UNIQUE_ID: this.screenUniqueId });
      }
    }
    if (!this._isAvailable) return;
    switch (action.type) {
      case 'close':
        this.close();
        return;
      case 'partner':
        // Must stay ahead of the lock: a return after it would leave `longProcess` true with no
        // timer to reset it.
        if (this.services.gateBusy.value) return;
        this._startLongProcess();
        this._openPartner(action, storyKey).catch((error: unknown) =>
          console.log(`Stories: partner action error - ${errorText(error)}`),
        );
        // Called without waiting for the partner to open, so the lock time runs from the tap and
        // ends even if opening hangs.
        this._finishLongProcess();
        return;
      case 'external':
        this._startLongProcess();
        // Needs no `catch` here, unlike the partner branch, because the method reports failures
        // itself.
        void this._openScreen(storyKey, action);
        this._finishLongProcess();
        return;
      default:
        this._logError(storyKey, action.action, 'INVALID_ACTION_TYPE', action.type, undefined);
    }
  }

  private _startLongProcess(): void {
    this.longProcess.value = true;
  }

  /**
   * Each call sets a timer of its own. An external action that opens inside the app calls this
   * twice, at the tap and again once opening has finished.
   */
  private _finishLongProcess(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.longProcess.value = false;
    }, LONG_PROCESS_MS);
    this.timers.add(timer);
  }

  /**
   * Tries the app's own scheme first, then a launchable address, and takes whatever is left as a
   * screen name. A failure in any of these steps ends in one error report.
   */
  private async _openScreen(storyKey: string, action: StoryAction): Promise<void> {
    const text = action.action;
    let link: ActivityLink | undefined;
    try {
      if (text.startsWith(APP_SCHEME)) {
        const [screen = '', ...args] = text.slice(APP_SCHEME.length).split('/');
        link = new ActivityLink(screen, screen === 'story' ? this._getStoryParams(args) : action.param);
      } else if (await this.services.urlLauncher.canLaunch(text)) {
        // This type leaves the app with the address unchanged; other web links get the link
        // parameters and open in the app's browser screen.
        if (action.browserType === 'browser') {
          if (await this.services.urlLauncher.canLaunch(text)) await this.services.urlLauncher.launch(text);
        } else {
          const url = await this.services.buildLinkWithParams(text);
          await this.services.openScreen('/browser', { url });
          this._finishLongProcess();
        }
        return;
      } else {
        // A bare `story` carries its keys as comma-separated text, so `k1,k2` becomes the same
        // parameter as the deep link form.
        const param =
          text === 'story' && action.param !== undefined
            ? this._getStoryParams(action.param.split(','))
            : action.param;
        link = new ActivityLink(text, param);
      }
      await this.services.openActivityLink(link);
      this._finishLongProcess();
    } catch (error) {
      this._logError(storyKey, text, errorText(error), action.type, action.param);
    }
  }

  private async _openPartner(action: StoryAction, storyKey: string): Promise<void> {
    const config = this.services.config();
    const tracker = config.promotionTracker;
    const showInfo = action.param === 'true';
    const broker = config.topBrokers.recommended;
    // With no recommended broker there is nobody to open, and the action ends without a report.
    if (!broker) return;
    let link: string;
    const inflow = tracker.trackerInflowUrl;
    const server = tracker.trackerServerUrl;
    if (action.action === 'tracker_inflow' && inflow !== '') {
      // The screen name is passed on only if the inflow address contains the tracker server's
      // address; otherwise an empty name is given.
      link = await this.services.buildLinkWithParams(inflow, inflow.includes(server) ? action.screen : '');
    } else if (action.action.includes(server)) {
      // An address that cannot be launched is reported under its own error name instead of being
      // thrown, as the caller would merely write it to the console.
      if (!(await this.services.urlLauncher.canLaunch(action.action))) {
        this._logError(storyKey, action.action, 'INVALID_PARTNER_URL', action.type, undefined);
        return;
      }
      link = await this.services.buildLinkWithParams(action.action, action.screen);
    } else {
      // Addresses outside the tracker are neither opened nor reported.
      return;
    }
    this.services.openPartner(broker.id, `stories_${storyKey}`, link, showInfo);
  }

  _getStoryParams(keys: readonly string[]): string {
    return storyParams(keys);
  }

  /**
   * Neither checks nor sets `longProcess`, so a link in the text also works while an action holds
   * the lock. Failures are reported without type and parameters, which arrive as null.
   */
  async handleContentEvent(storyKey: string, link: string): Promise<void> {
    if (link === '') return;
    try {
      if (await this.services.urlLauncher.canLaunch(link)) {
        const url = await this.services.buildLinkWithParams(link);
        await this.services.openScreen('/browser', { url });
      } else {
        await this.services.openActivityLink(new ActivityLink(link, ''));
      }
    } catch (error) {
      this._logError(storyKey, link, errorText(error), undefined, undefined);
    }
  }

  sendPoll(poll: StoryPollModel): void {
    console.log(`Stories: handle poll - ${poll}`);
    // A poll without a choice is treated like an empty one and not sent.
    const answer = poll.selected ?? '';
    if (answer !== '') void this.services.analytics.logEvent('USER_POLL', { key: poll.key, ans: answer });
  }

  sendAnswer(question: StoryQuestionModel): void {
    console.log(`Stories: handle answer - ${question}`);
    const answer = question.feedback ?? '';
    if (answer !== '') void this.services.analytics.logEvent('USER_ANS', { key: question.ask, ans: answer });
  }

  /**
   * Analytics receives the details as fields, with null for what is absent. The crash report gets
   * them as a log line written just before the error, whose own message is the same each time.
   */
  private _logError(
    storyKey: string,
    action: string,
    error: string,
    type: string | undefined,
    params: string | undefined,
  ): void {
    void this.services.analytics.logEvent('STORIES_ACTION_ERROR', {
      action,
      type: type ?? null,
      parameters: params ?? null,
      error,
    });
    const { crashReporting } = this.services;
    crashReporting.log(`STORIES_ACTION_ERROR [key: ${storyKey}, type: ${type ?? null}, error: ${error}]`);
    void crashReporting.recordError(new Error('STORIES_ACTION_ERROR'), '');
  }
}
