/*
 * Checks the order of the start-up steps and the phase they end in, using services that record
 * each step and can be told to fail at one. The observers are real ones over in-memory platform
 * objects; the cloud, localisation and locale steps do no real work. Each test calls `start` and
 * then waits for the phase to change, because the run goes on after `start` has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/memory/memory-app-lifecycle.ts';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity.ts';
import { AppInitialization, type AppInitializationServices } from './app-initialization.ts';
import { AppStateObserver } from '../observers/app-state-observer.ts';
import { ConnectivityObserver } from '../observers/connectivity-observer.ts';
import { Locale } from '../l10n/locale.ts';
import type { Localization } from '../l10n/localization.ts';

function fixture(fail?: 'firebase' | 'localization' | 'locale') {
  const steps: string[] = [];
  const lifecycle = new MemoryAppLifecycle('resumed');
  const connectivity = new MemoryConnectivity('wifi');
  const appState = new AppStateObserver(lifecycle);
  const network = new ConnectivityObserver(connectivity);
  // The step is recorded before it may throw. Its callers are async functions, so the throw
  // becomes a rejected promise and ends in the error branch of `start`.
  const failing = (step: string) => {
    steps.push(step);
    if (fail === step) throw new Error(`${step} failed`);
  };
  const services: AppInitializationServices = {
    appStateObserver: () => appState,
    connectivityObserver: () => network,
    addAssetGroups: () => steps.push('assets'),
    initFirebase: async () => failing('firebase'),
    createLocalization: async () =>
      ({ initialize: async () => failing('localization') }) as unknown as Localization,
    initLocale: async () => {
      failing('locale');
      return new Locale('en', 'US');
    },
  };
  return { init: new AppInitialization(services), steps, appState, connectivity };
}

/**
 * `start` returns no promise to await, so the phase is polled until it is final.
 */
async function settled(init: AppInitialization): Promise<void> {
  await vi.waitFor(() => expect(init.phase).not.toBe('initialising'));
}

describe('root initialisation', () => {
  it('starts the observers, the assets, the cloud services, localisation and the locale, in order, then is ready', async () => {
    const f = fixture();
    f.init.start();
    // The second call must change nothing: one connectivity listener and each step recorded once
    // prove it.
    f.init.start();
    // The observers start before the first await of the run, so their effect is visible without
    // waiting.
    expect(f.appState.state).toBe('resumed');
    expect(f.connectivity.listenerCount).toBe(1);
    await settled(f.init);
    expect(f.init.phase).toBe('ready');
    expect(f.steps).toEqual(['assets', 'firebase', 'localization', 'locale']);
  });

  it.each(['firebase', 'localization', 'locale'] as const)(
    'a failing %s step leaves the app failed for good',
    async (step) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const f = fixture(step);
      f.init.start();
      await settled(f.init);
      expect(f.init.phase).toBe('failed');
      expect(error).toHaveBeenCalledWith(
        'Application: Build app state error',
        expect.any(Error),
        expect.anything(),
      );
      error.mockRestore();
    },
  );
});
