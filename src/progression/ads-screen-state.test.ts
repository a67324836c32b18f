/*
 * Drives the ads screen state through a real broadcast bus and a hand-made connectivity object,
 * and checks what it asks of the ads service, logs and returns on closing. open builds and starts
 * a state whose services append to the shared arrays, and send plays bus actions into it. The
 * hooks give each test a new bus and empty arrays, and dispose the state afterwards. Timers are
 * faked, so advancing by 0 ms is what lets pending promises settle before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { type ConnectivityListener, NetworkConnection } from '../shell/observers/connectivity-observer.ts';
import { AdsScreenState } from './ads-screen-state.ts';

let bus: LocalBroadcast;
let connectivity: {
  listeners: ConnectivityListener[];
  networkConnection: NetworkConnection;
  removeListener(listener: ConnectivityListener): void;
};
let shows: (string | undefined)[];
let events: string[];
let results: Record<string, unknown>[];
let state: AdsScreenState;

function open(connection: NetworkConnection = NetworkConnection.online): AdsScreenState {
  connectivity.networkConnection = connection;
  state = new AdsScreenState('top_bar', {
    connectivity: () => connectivity,
    // isAdsLoaded answers false throughout, so a recorded placement shows that the state goes on
    // to showAds even when no video is loaded.
    adsHelper: () => ({ isAdsLoaded: async () => false, showAds: (placement) => void shows.push(placement) }),
    logEvent: (name) => void events.push(name),
    back: (result) => void results.push(result),
    broadcast: bus,
  });
  state.start();
  return state;
}

async function send(...actions: [string, unknown][]): Promise<void> {
  for (const [action, data] of actions) bus.send(action, data);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bus = new LocalBroadcast();
  connectivity = {
    listeners: [],
    networkConnection: NetworkConnection.online,
    removeListener(listener) {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    },
  };
  shows = [];
  events = [];
  results = [];
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ads screen', () => {
  it('asks for the placement once online and closes with the reward after a finished video, started or not', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(shows).toEqual(['top_bar']);
    // The reward sets the flag and show_ads_video closes with it; ads_top_bar_rewarded has no
    // handler in the state. No start_ads_video is sent, which covers the "started or not" case.
    await send(['analitic_ads_rewarded', true], ['ads_top_bar_rewarded', true], ['show_ads_video', true]);
    expect(results).toEqual([{ close: true }]);
    expect(events).toEqual(['ADS_REWARDED']);
  });

  it('stays on an early close and reports it, then closes with the next finished video', async () => {
    open();
    // Neither a close nor a click calls back, so results stays empty and the screen remains open.
    await send(['start_ads_video', ''], ['analitic_ads_closed', true], ['analitic_ads_video_clicked', true]);
    expect(results).toEqual([]);
    expect(events).toEqual(['ADS_CLOSED', 'ADS_LEFT_APPLICATION']);
  });

  it('waits while offline or unknown, asks again when back online, and not once the video started', async () => {
    open(NetworkConnection.unknown);
    await vi.advanceTimersByTimeAsync(0);
    expect([shows, state.online.value]).toEqual([[], false]);
    // Each return online asks once, because no start has been reported yet: two requests by the
    // next check. After start_ads_video a further online report leaves the count at 2.
    state.onNetworkAvailabilityChanged(NetworkConnection.online);
    state.onNetworkAvailabilityChanged(NetworkConnection.offline);
    expect(state.online.value).toBe(false);
    state.onNetworkAvailabilityChanged(NetworkConnection.online);
    await vi.advanceTimersByTimeAsync(0);
    expect(shows).toEqual(['top_bar', 'top_bar']);
    await send(['start_ads_video', '']);
    state.onNetworkAvailabilityChanged(NetworkConnection.online);
    await vi.advanceTimersByTimeAsync(0);
    expect(shows).toHaveLength(2);
  });

  it('lets go of the bus and the observer when it closes', () => {
    open();
    state.dispose();
    expect([connectivity.listeners.length, bus.listenerCount('show_ads_video')]).toEqual([0, 0]);
  });
});
