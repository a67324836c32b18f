/*
 * Runs the page's rewarded videos and consent form against a real document, checking both the
 * elements shown and the order of the reported events. Every test starts with a fresh event list,
 * consent store and ads object on fake timers, which drive the loading delay and the countdown.
 * Code that is imported on demand does not follow that clock, so the tests wait for its elements
 * to appear instead. The last test goes through the native host on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADS_CHANNEL } from '../native-channel.ts';
import { showConsentForm } from './web-consent-form.ts';
import type { ConsentStore } from './web-consent-store.ts';
import { WebNativeHost } from './web-native-host.ts';
import { WebRewardedAds } from './web-rewarded-ads.ts';

/**
 * A consent store whose status a test can read directly. With the starting value 0 the ads object
 * reports that consent must still be asked.
 */
function memoryConsent(status = 0): ConsentStore & { status: number } {
  return {
    status,
    load() {
      return this.status;
    },
    save(value) {
      this.status = value;
    },
  };
}

let events: string[];
let ads: WebRewardedAds;
let consent: ReturnType<typeof memoryConsent>;

/**
 * Searches afresh at each call, since the element comes and goes during a test.
 */
const video = () => document.querySelector<HTMLElement>('[data-rewarded-video]');

async function initialised(): Promise<void> {
  await ads.initialize({
    appKey: 'K',
    adTypes: ['rewarded_video'],
    hasConsent: true,
    testMode: false,
    verbose: false,
  });
  // The first video counts as loaded only some time after initialisation; one second of fake time
  // is enough for its event.
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  // The fake clock must be in place before the ads object is made and sets any timer.
  vi.useFakeTimers();
  events = [];
  consent = memoryConsent();
  // Videos last 3 seconds here, which the countdown checks below rely on.
  ads = new WebRewardedAds(3, consent);
  ads.setRewardCallback((event) => events.push(event));
});

afterEach(() => {
  vi.useRealTimers();
  // Removes what a failed test may have left open, so that the next one does not find a foreign
  // video or form.
  for (const node of document.querySelectorAll('[data-rewarded-video], [data-consent-form]')) node.remove();
});

/** Lets the player's code, which loads with the first video shown, come. */
async function playerShown(): Promise<void> {
  await vi.waitUntil(() => video() !== null, { timeout: 5000 });
}

describe("the page's rewarded videos", () => {
  // First in the file: the player's code has not come yet, and the countdown waits for it.
  it('load after initialisation, play to the end with a countdown, and load the next', async () => {
    expect(await ads.isReadyForShow('rewarded_video')).toBe(false);
    await initialised();
    expect(events).toEqual(['onRewardedVideoLoaded']);
    expect([await ads.isReadyForShow('rewarded_video'), await ads.canShow('rewarded_video')]).toEqual([
      true,
      true,
    ]);
    // True says that the show was accepted, not that the player is already on the page.
    expect(await ads.show('rewarded_video')).toBe(true);
    // One video at a time.
    expect(await ads.show('rewarded_video')).toBe(false);
    await playerShown();
    expect(video()?.querySelector('[data-countdown]')?.textContent).toBe('3 s');
    // Two of the three seconds pass, so the countdown goes from 3 s to 1 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(video()?.querySelector('[data-countdown]')?.textContent).toBe('1 s');
    // A click on the video itself is reported but does not end it; the countdown still runs out
    // one second later.
    video()?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(video()).toBeNull();
    expect(events).toEqual([
      'onRewardedVideoLoaded',
      'onRewardedVideoClicked',
      'onRewardedVideoFinished',
      'onRewardedVideoClosed',
    ]);
    // The next video loads by itself after the close, with no new call to initialize.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.at(-1)).toBe('onRewardedVideoLoaded');
  });

  it('report only the close when the player leaves early', async () => {
    await initialised();
    await ads.show('rewarded_video');
    await playerShown();
    video()?.querySelector<HTMLButtonElement>('[aria-label="Close video"]')?.click();
    await vi.advanceTimersByTimeAsync(5000);
    // The slice skips the load event from initialisation. Close follows directly with no finish
    // before it, so an early exit earns no reward event.
    expect(events.slice(1, 3)).toEqual(['onRewardedVideoClosed', 'onRewardedVideoLoaded']);
  });

  it('show the consent form until it is answered, and keep the answer', async () => {
    expect(await ads.shouldShowConsent()).toBe(true);
    // Not awaited here, because the promise settles only once a button is pressed.
    const answer = showConsentForm(consent);
    const form = document.querySelector('[data-consent-form]');
    const buttons = [...(form?.querySelectorAll('button') ?? [])];
    expect(buttons.map((button) => button.textContent)).toEqual(['Decline', 'Accept']);
    buttons[1]?.click();
    // Accept resolves to 3, and the same number is then found in the store.
    expect(await answer).toBe(3);
    expect(document.querySelector('[data-consent-form]')).toBeNull();
    expect([await ads.shouldShowConsent(), (await ads.consentInformation()).status]).toEqual([false, 3]);
  });

  it('close a video whose player cannot load, so that nothing waits for it, and load the next', async () => {
    // The third argument replaces the loader of the player's code, here with one that fails.
    ads = new WebRewardedAds(3, consent, () => Promise.reject(new Error('offline')));
    ads.setRewardCallback((event) => events.push(event));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await initialised();
    // The show is still accepted, as the failed load comes to light only afterwards.
    expect(await ads.show('rewarded_video')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(video()).toBeNull();
    // The close event is sent although no player ever appeared, so an app waiting for the end of
    // the video can go on.
    expect(events).toEqual(['onRewardedVideoLoaded', 'onRewardedVideoClosed']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await ads.isReadyForShow('rewarded_video')).toBe(true);
  });

  it("answer the ads channel's consent request with the form, whose code comes with the first request", async () => {
    // The form's code is imported for real and no delay is under test, so the fake clock is put
    // away.
    vi.useRealTimers();
    // The undefined arguments select the page's own notifications and schedule store; only the
    // consent store is the test's.
    const host = new WebNativeHost(undefined, undefined, consent);
    const answer = host.channel(ADS_CHANNEL).invokeMethod('requestConsent', 0);
    await vi.waitUntil(() => document.querySelector('[data-consent-form]') !== null, { timeout: 5000 });
    // The first button is Decline, which answers the channel with 1 and saves the same number.
    document.querySelectorAll<HTMLButtonElement>('[data-consent-form] button')[0]?.click();
    expect(await answer).toBe(1);
    expect(consent.status).toBe(1);
    expect(document.querySelector('[data-consent-form]')).toBeNull();
    host.dispose();
  });
});
