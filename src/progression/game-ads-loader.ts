// The one layer over the rewarded-video service: consent and tracking, initialisation, whether a
// video can be shown, the show request, and the video events passed on to the rewarded listeners.
import {
  INTERSTITIAL,
  REWARDED_VIDEO,
  REWARDED_VIDEO_CLICKED,
  REWARDED_VIDEO_CLOSED,
  REWARDED_VIDEO_FINISHED,
  REWARDED_VIDEO_LOADED,
  type RewardedAds,
} from '../platform/rewarded-ads.ts';
import type { RewardedListener } from './ads-rewarded.ts';
import type { ChannelHelper } from './channel-helper.ts';

/**
 * Serves both the consent answer and the tracking status. In both, 0 means that no answer has been
 * recorded yet, and that value makes init hold back.
 */
export type StatusCallback = (status: number) => void;

/** The registry's type of the loader. */
export abstract class AdsHelper {
  abstract init(appKey: string, consentStatus: number, trackingStatus: number): void;
  abstract addRewardedListener(listener: RewardedListener): void;
  abstract addConsentListener(listener: StatusCallback): void;
  abstract addTrackingStatusListener(listener: StatusCallback): void;
  abstract showAds(placementName?: string): void;
  abstract isAdsLoaded(): Promise<boolean>;
}

function log(text: string): void {
  console.log(`Ads: ${text}`);
}

/** Runs `work` in a later turn, with its failure logged. */
function later(work: () => Promise<unknown>): void {
  // Starting from a resolved promise puts even a synchronous throw inside work into the catch, and
  // lets init and showAds return before any of their asynchronous work begins.
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => log(`unexpected error - ${String(error)}`));
}

/**
 * Carries a request from init or showAds through consent and initialisation to the show call,
 * while the service's events come back through _onEvent. Initialisation may be put off until the
 * first showAds; that show is then left as an order for the loaded event to carry out.
 */
export class GameAdsLoader extends AdsHelper {
  private readonly consentListeners: StatusCallback[] = [];
  private readonly trackingStatusListeners: StatusCallback[] = [];
  private readonly rewardedListeners: RewardedListener[] = [];
  /**
   * Holds REWARDED_VIDEO_FINISHED between a finished video and the close that follows it, and is
   * undefined otherwise.
   */
  private lastCallbackName: string | undefined;
  private initialized = false;
  private consentStatus = 0;
  private trackingStatus = 0;
  private appKey = '';
  /** The initialisation under way, which a second one waits for. */
  private running: Promise<void> | undefined;
  /**
   * Tells a caller that waits on the running initialisation whether that run will already show a
   * video when one loads.
   */
  private runningShowsAfter = false;
  /**
   * Together with callbackShowAfter this is a single outstanding show order, which the next loaded
   * event takes up. A newer order overwrites an older one.
   */
  private callbackPlacement: string | undefined;
  private callbackShowAfter = false;
  private consentForm: Promise<number> | undefined;

  constructor(
    private readonly ads: RewardedAds,
    private readonly channel: ChannelHelper,
    private readonly platform: string,
  ) {
    super();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  init(appKey: string, consentStatus: number, trackingStatus: number): void {
    this.consentStatus = consentStatus;
    this.trackingStatus = trackingStatus;
    this.appKey = appKey;
    // The key is set at once, outside the deferred work, so it is in place before the consent
    // questions below use it.
    this.ads.setAppKey(appKey, appKey);
    later(async () => {
      // Off iOS the tracking status is taken as settled, so a passed 0 becomes 1 and only a needed
      // consent dialog can hold initialisation back.
      if (this.platform !== 'ios') this.trackingStatus = 1;
      try {
        const needTracking = this.trackingStatus === 0;
        const needConsent = await this._needConsentDialog();
        if (needConsent || needTracking) {
          log('wait for consent');
          // No video has been loaded here. Listeners still hear onLoaded, because the next showAds
          // asks for consent and initialises by itself, and nothing else in this class would start
          // that.
          this.notify((listener) => listener.onLoaded());
          return;
        }
      } catch (error) {
        // A failed check does not stop the start: control falls through to _initialize, which
        // makes its own consent check.
        log(`check consent error while pre-initialization: ${String(error)}`);
      }
      await this._initialize();
    });
  }

  addRewardedListener(listener: RewardedListener): void {
    this.rewardedListeners.push(listener);
  }

  addConsentListener(listener: StatusCallback): void {
    this.consentListeners.push(listener);
  }

  addTrackingStatusListener(listener: StatusCallback): void {
    this.trackingStatusListeners.push(listener);
  }

  showAds(placementName?: string): void {
    later(async () => {
      // Stays false when the check fails, so the show goes on without a dialog.
      let needConsent = false;
      try {
        needConsent = await this._needConsentDialog();
      } catch (error) {
        log(`check consent error before showing ads: ${String(error)}`);
      }
      // Awaited because the answer lands in consentStatus, which _firstInitialization reads next.
      // The show continues whatever the answer was.
      if (needConsent) await this._showConsentDialog();
      // Before initialisation there is no video to show, so the placement travels along and the
      // first loaded event starts the show.
      if (this.initialized) await this._showAds(placementName);
      else await this._initialize({ placement: placementName, showAdsAfter: true });
    });
  }

  async isAdsLoaded(): Promise<boolean> {
    try {
      // Both answers must be true, and null or undefined counts as false. canShow is asked only
      // once a video is ready; an error also reads as not loaded.
      if (!((await this.ads.isReadyForShow(REWARDED_VIDEO)) ?? false)) return false;
      return (await this.ads.canShow(REWARDED_VIDEO)) ?? false;
    } catch (error) {
      log(`check loading error - ${String(error)}`);
      return false;
    }
  }

  private notify(event: (listener: RewardedListener) => void): void {
    for (const listener of this.rewardedListeners) {
      // The guard sits inside the loop so that one throwing listener does not keep the event from
      // those after it.
      try {
        event(listener);
      } catch (error) {
        log(`listener error - ${String(error)}`);
      }
    }
  }

  private async _hasConsent(): Promise<boolean> {
    const information = await this.ads.consentInformation(this.appKey);
    // Just the statuses 2 and 3 count as consent; any other value counts as none.
    return information.status === 2 || information.status === 3;
  }

  private async _needConsentDialog(): Promise<boolean> {
    const shouldShow = (await this.ads.shouldShowConsent(this.appKey)) ?? false;
    const hasConsent = await this._hasConsent();
    const need = shouldShow && !hasConsent;
    log(`need consent dialog ${need}`);
    // The logged value leaves out the stored answer. With shouldShow true, no consent at the
    // service and consentStatus 2, the log says true but the result is false, so someone who has
    // answered is not asked again.
    return need && this.consentStatus === 0;
  }

  /** One form at a time: a second request while it is open waits for its answer. */
  private _showConsentDialog(): Promise<number> {
    // The field is cleared once the form settles, whether it succeeded or failed, so a later
    // request opens a new form instead of getting the old answer.
    this.consentForm ??= this._askConsent().finally(() => {
      this.consentForm = undefined;
    });
    return this.consentForm;
  }

  private async _askConsent(): Promise<number> {
    try {
      const result = await this.channel.requestConsent();
      // An undefined result leaves the earlier status in place; the listeners are told that status
      // all the same.
      if (result !== undefined) {
        this.consentStatus = result;
        log(`consent dialog result = ${result}`);
      }
    } catch (error) {
      // Back to 0, so that the next showAds may ask again if the service still wants the dialog.
      this.consentStatus = 0;
      log(`consent dialog error: ${String(error)}`);
    }
    for (const listener of this.consentListeners) listener(this.consentStatus);
    return this.consentStatus;
  }

  private async _initialize({
    placement,
    showAdsAfter = false,
  }: {
    placement?: string | undefined;
    showAdsAfter?: boolean;
  } = {}): Promise<boolean> {
    // Resolves to whether a video can be shown, not to whether initialisation worked. A caller
    // that finds a run under way waits for it first.
    if (!this.initialized && this.running) {
      // A show asked during an initialisation that will show the first video itself adds nothing.
      const showing = this.runningShowsAfter;
      // The flag was copied before this wait because another run may have replaced it by the time
      // the wait ends.
      await this.running;
      if (this.initialized && showAdsAfter && !showing) {
        // The loaded event may have passed during the wait, so a ready video is shown at once.
        // Otherwise the order is left for the next loaded event.
        if (await this.isAdsLoaded()) await this._showAds(placement);
        else {
          this.callbackPlacement = placement;
          this.callbackShowAfter = true;
        }
      }
    }
    // Also reached after waiting for a run that failed: the waiting caller then makes an attempt
    // of its own, with its own placement.
    if (!this.initialized) {
      const running = this._firstInitialization(placement, showAdsAfter);
      this.running = running;
      this.runningShowsAfter = showAdsAfter;
      try {
        await running;
      } finally {
        // Several waiters may each start a run after a failed one, so a run clears the field only
        // while it still holds that run.
        if (this.running === running) this.running = undefined;
      }
    }
    return this.isAdsLoaded();
  }

  private async _firstInitialization(placement: string | undefined, showAdsAfter: boolean): Promise<void> {
    let hasConsent = false;
    try {
      // The tracking question is put only when a show started this run; the plain start from init
      // leaves trackingStatus as it was.
      if (showAdsAfter) {
        const authorised = (await this.ads.requestTrackingAuthorization()) ?? false;
        this.trackingStatus = authorised ? 1 : 2;
        for (const listener of this.trackingStatusListeners) listener(this.trackingStatus);
      }
      const needConsent = await this._needConsentDialog();
      const consent = await this._hasConsent();
      // Without consent at the service, it is still assumed when no dialog is needed and no answer
      // is stored. So shouldShow false with consentStatus 0 gives true, while consentStatus 1
      // gives false.
      hasConsent = consent || (!needConsent && this.consentStatus === 0);
    } catch (error) {
      log(`check consent error while initialization: ${String(error)}`);
      // A failed check initialises the service without consent instead of giving up.
      hasConsent = false;
    }
    this.initialized = await this._initAds(hasConsent, placement, showAdsAfter);
  }

  /** The service's own initialisation step. */
  private async _initAds(
    hasConsent: boolean,
    placement: string | undefined,
    showAdsAfter: boolean,
  ): Promise<boolean> {
    try {
      if (this.platform === 'android') this.ads.disableLocationPermissionCheck();
      // The order and the event callback are set before initialize is called, because a loaded
      // event could arrive while it is still awaited and would otherwise find no order.
      this.callbackPlacement = placement;
      this.callbackShowAfter = showAdsAfter;
      this.ads.setRewardCallback((event) => this._onEvent(event));
      this.ads.setAutoCache(INTERSTITIAL, false);
      await this.ads.initialize({
        appKey: this.appKey,
        adTypes: [REWARDED_VIDEO],
        hasConsent,
        testMode: false,
        verbose: false,
      });
      log(`initialized, has consent - ${hasConsent}`);
      // Means that the initialize call went through; whether a video has loaded is known only from
      // the events or isAdsLoaded.
      return true;
    } catch (error) {
      log(`initialize error - ${String(error)}`);
      return false;
    }
  }

  private _onEvent(event: string): void {
    switch (event) {
      case REWARDED_VIDEO_LOADED:
        log('rewarded video loaded');
        this.notify((listener) => listener.onLoaded());
        if (this.callbackShowAfter) {
          // Cleared before showing, so that one order gives one show and later loaded events only
          // notify.
          this.callbackShowAfter = false;
          void this._showAds(this.callbackPlacement);
        }
        return;
      case REWARDED_VIDEO_CLOSED:
        // The close that follows a finished video is not an early close.
        if (this.lastCallbackName === REWARDED_VIDEO_FINISHED) {
          this.lastCallbackName = undefined;
          return;
        }
        log('rewarded video closed');
        this.notify((listener) => listener.onClosed());
        return;
      case REWARDED_VIDEO_CLICKED:
        log('rewarded video clicked');
        this.notify((listener) => listener.onClicked());
        return;
      case REWARDED_VIDEO_FINISHED:
        this.lastCallbackName = event;
        log('rewarded video finished');
        this.notify((listener) => listener.onFinished());
        return;
    }
  }

  private async _showAds(placement: string | undefined): Promise<void> {
    try {
      // onStarted goes out only when the service answers true. Errors end in the catch, which
      // matters to _onEvent, as it does not wait for this promise.
      if ((await this.ads.show(REWARDED_VIDEO, placement)) ?? false) {
        this.notify((listener) => listener.onStarted());
      }
    } catch (error) {
      log(`showing error - ${String(error)}`);
    }
  }
}
