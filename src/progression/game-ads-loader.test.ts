/*
 * Runs the ads loader against an in-memory ads service and native host with a real bus, and checks
 * the bus actions, statuses and shows that result. A test scripts the answers, calls init, then
 * calls showAds or emits service events, and waits with settle before checking. Bus actions
 * collect in sent in order of arrival, log output in lines, and consent and tracking statuses in
 * their own arrays. loader gives an instance with its listeners attached but not started,
 * initialised one that is past start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADS_CHANNEL } from '../platform/native-channel.ts';
import { MemoryNativeHost } from '../platform/memory/memory-native-host.ts';
import { MemoryRewardedAds } from '../platform/memory/memory-rewarded-ads.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { KeyActionReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AdsRewarded } from './ads-rewarded.ts';
import { ChannelHelper } from './channel-helper.ts';
import { GameAdsLoader } from './game-ads-loader.ts';

/**
 * Only these actions are recorded. Tests compare the whole of sent, so an extra action from this
 * list or a changed order fails them.
 */
const ACTIONS = [
  'load_ads_video',
  'start_ads_video',
  'analitic_ads_rewarded',
  'ads_top_bar_rewarded',
  'show_ads_video',
  'analitic_ads_closed',
  'analitic_ads_video_clicked',
];

let ads: MemoryRewardedAds;
let host: MemoryNativeHost;
let bus: LocalBroadcast;
let sent: [string, unknown][];
let lines: string[];
let consents: number[];
let trackings: number[];

beforeEach(() => {
  ads = new MemoryRewardedAds();
  host = new MemoryNativeHost();
  bus = new LocalBroadcast();
  sent = [];
  lines = [];
  consents = [];
  trackings = [];
  bus.register(new KeyActionReceiver(ACTIONS, (action, data) => sent.push([action, data])));
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives chained promises twenty timer turns to finish. Timers are real here, and work that needs
 * more turns than that would still be pending at the checks.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The listeners are attached before init is called, so statuses and actions from start-up are
 * caught as well.
 */
function loader(platform = 'android'): GameAdsLoader {
  const created = new GameAdsLoader(ads, new ChannelHelper(host), platform);
  created.addRewardedListener(new AdsRewarded(() => bus));
  created.addConsentListener((status) => consents.push(status));
  created.addTrackingStatusListener((status) => trackings.push(status));
  return created;
}

/** A loader initialised with consent and nothing asked, with a video ready. */
async function initialised(): Promise<GameAdsLoader> {
  const created = loader();
  created.init('KEY', 0, 0);
  await settle();
  ads.ready = true;
  // Drops what start-up sent, so a test sees only the actions it causes itself.
  sent.length = 0;
  return created;
}

describe('the video events', () => {
  // Each row lists service events and the full sequence of actions expected. The close that
  // follows a finished video sends no analitic_ads_closed; the same event on its own does.
  // onRewardedVideoShown appears in no expected action, so it is ignored.
  it.each([
    [
      'a finished video, then its close',
      ['onRewardedVideoFinished', 'onRewardedVideoClosed'],
      [
        ['analitic_ads_rewarded', true],
        ['ads_top_bar_rewarded', true],
        ['show_ads_video', true],
      ],
    ],
    ['an early close', ['onRewardedVideoClosed'], [['analitic_ads_closed', true]]],
    // The close after a finished video was handled, so a later early close counts again.
    [
      'a finished video, its close, then an early close',
      ['onRewardedVideoFinished', 'onRewardedVideoClosed', 'onRewardedVideoClosed'],
      [
        ['analitic_ads_rewarded', true],
        ['ads_top_bar_rewarded', true],
        ['show_ads_video', true],
        ['analitic_ads_closed', true],
      ],
    ],
    [
      'a click and an unknown event',
      ['onRewardedVideoClicked', 'onRewardedVideoShown'],
      [['analitic_ads_video_clicked', true]],
    ],
    ['a load', ['onRewardedVideoLoaded'], [['load_ads_video', '']]],
  ])('%s', async (_what, events, expected) => {
    await initialised();
    // The events are emitted back to back without settling, so the loader has to keep their order
    // by itself.
    for (const event of events) ads.emit(event);
    await settle();
    expect(sent).toEqual(expected);
  });

  it('reports a start only when the service shows a video, for the placement asked', async () => {
    const created = await initialised();
    // The service refuses this show, so no start may be reported. sent is not cleared afterwards,
    // which makes the single entry checked later belong to the second show alone.
    ads.showAnswer = false;
    created.showAds('top_bar');
    await settle();
    expect(sent).toEqual([]);
    ads.showAnswer = true;
    created.showAds('close_trade');
    await settle();
    expect(sent).toEqual([['start_ads_video', '']]);
    expect(ads.shown).toEqual(['close_trade']);
  });
});

describe('initialisation and consent', () => {
  it('initialises at once with consent on Android when nothing is needed, and never asks for tracking', async () => {
    const created = loader();
    created.init('KEY', 0, 0);
    // Checked before settling: the key is handed over twice while init itself is still running,
    // not in a later turn.
    expect(ads.appKeys).toEqual(['KEY', 'KEY']);
    await settle();
    expect(created.isInitialized).toBe(true);
    // One initialisation, with consent true because init was given 0 and 0 and the service wants
    // no form.
    expect(ads.initializations).toEqual([
      { appKey: 'KEY', adTypes: ['rewarded_video'], hasConsent: true, testMode: false, verbose: false },
    ]);
    expect(ads.calls).not.toContain('requestTrackingAuthorization');
    expect(ads.calls).toContain('setAutoCache interstitial false');
  });

  it('on a first iOS run only announces a video, then the first show asks for tracking and shows the first video loaded', async () => {
    const created = loader('ios');
    created.init('KEY', 0, 0);
    await settle();
    expect(created.isInitialized).toBe(false);
    // The action is sent while isInitialized is still false, so load_ads_video alone does not
    // prove that a video is ready.
    expect(sent).toEqual([['load_ads_video', '']]);
    expect(lines).toContain('Ads: wait for consent');

    // A refused tracking request reaches the listeners as status 2, and initialisation goes ahead
    // all the same.
    ads.trackingAnswer = false;
    created.showAds('new_game');
    await settle();
    expect(trackings).toEqual([2]);
    expect(created.isInitialized).toBe(true);
    ads.ready = true;
    // The placement new_game was kept from the earlier showAds call; the first load uses it up, so
    // the second load finds nothing to show.
    ads.emit('onRewardedVideoLoaded');
    ads.emit('onRewardedVideoLoaded');
    await settle();
    // Only the first loaded video is shown by itself.
    expect(ads.shown).toEqual(['new_game']);
  });

  // The form's 3 is passed on as it is. A null answer becomes undefined in ChannelHelper and is
  // reported as 0, and a form that throws is reported as 0 too, so listeners hear a status in each
  // case.
  it.each([
    ['the form answering 3', () => host.answer(ADS_CHANNEL, 'requestConsent', () => 3), 3],
    ['the form answering nothing', () => host.answer(ADS_CHANNEL, 'requestConsent', () => null), 0],
    [
      'a failing form',
      () =>
        host.answer(ADS_CHANNEL, 'requestConsent', () => {
          throw new Error('no form');
        }),
      0,
    ],
  ])('before a show, with %s, tells the listeners the status', async (_what, script, status) => {
    ads.shouldShowConsentAnswer = true;
    script();
    const created = loader();
    created.init('KEY', 0, 0);
    await settle();
    created.showAds('top_bar');
    await settle();
    // One call with the argument 0 across init and showAds together: the form is opened once, not
    // once for each step.
    expect(host.callsOf('requestConsent').map((call) => call.arguments)).toEqual([0]);
    expect(consents).toEqual([status]);
  });

  // The service says a form is wanted, yet the status stored as 1 prevents it whichever status the
  // service itself holds. Consent is then passed as false, and the later showAds does not
  // initialise a second time.
  it.each([0, 1])(
    'shows no form for a stored status with the service at %i, and initialises without consent',
    async (serviceStatus) => {
      ads.shouldShowConsentAnswer = true;
      ads.consentStatus = serviceStatus;
      const created = loader();
      created.init('KEY', 1, 1);
      await settle();
      created.showAds('top_bar');
      await settle();
      expect(host.callsOf('requestConsent')).toEqual([]);
      expect(ads.initializations.map((options) => options.hasConsent)).toEqual([false]);
    },
  );

  it('leaves a failed initialisation to the next show, and a second show waits for one under way', async () => {
    // Makes the start-up attempt fail; the error is logged and isInitialized stays false, so the
    // next show can try again.
    ads.fail('initialize');
    const created = loader();
    created.init('KEY', 0, 0);
    await settle();
    expect(created.isInitialized).toBe(false);
    expect(lines.some((line) => line.startsWith('Ads: initialize error - '))).toBe(true);

    ads.succeed('initialize');
    created.showAds('top_bar');
    // Asked without settling in between, so it meets the attempt started by the first show and
    // must join it: one initialisation is recorded, and later one video shown, not two.
    created.showAds('top_bar');
    await settle();
    expect(ads.initializations).toHaveLength(1);
    expect(created.isInitialized).toBe(true);
    ads.ready = true;
    ads.emit('onRewardedVideoLoaded');
    await settle();
    expect(ads.shown).toEqual(['top_bar']);
  });

  it('shows the first video for a show asked while the start-up initialisation runs', async () => {
    const created = loader();
    created.init('KEY', 0, 0);
    // init has not settled yet. The show must neither start a second initialisation nor be lost:
    // it waits for the first loaded video, and the second load shows nothing more.
    created.showAds('top_bar');
    await settle();
    expect(ads.initializations).toHaveLength(1);
    ads.ready = true;
    ads.emit('onRewardedVideoLoaded');
    ads.emit('onRewardedVideoLoaded');
    await settle();
    expect(ads.shown).toEqual(['top_bar']);
  });

  it('opens one consent form for two shows asked together', async () => {
    ads.shouldShowConsentAnswer = true;
    host.answer(ADS_CHANNEL, 'requestConsent', () => 3);
    const created = loader();
    created.init('KEY', 0, 0);
    await settle();
    created.showAds('top_bar');
    // Both shows are asked before the form can answer, so they share it, and the listeners hear
    // status 3 once rather than twice.
    created.showAds('top_bar');
    await settle();
    expect([host.callsOf('requestConsent').length, consents]).toEqual([1, [3]]);
  });

  it('answers false when the service fails the loaded check', async () => {
    const created = await initialised();
    // The service's failure is logged and becomes false instead of a rejection, so a caller can
    // treat it like a video that is not loaded.
    ads.fail('isReadyForShow');
    expect(await created.isAdsLoaded()).toBe(false);
    expect(lines.some((line) => line.startsWith('Ads: check loading error - '))).toBe(true);
  });
});
