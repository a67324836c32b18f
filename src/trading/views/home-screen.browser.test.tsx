import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vibrator } from '../../device/vibrator.ts';
import { services } from '../../foundation/service-registry.ts';
import { Behaviors, MainScreen } from '../../model/config/behaviors.ts';
import { Config } from '../../model/config/config.ts';
import { BottomBarSettings } from '../../model/config/widget-behavior.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { HomeScreen } from './home-screen.tsx';
import { FakeSession, frame, registerGame, startLocale } from './trading-views.fixture.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The home screen with the bottom bar gated at {"visible_lvl": 2, "enable_lvl": 3} and the saved slot `slotIndex`. */
async function showHome(options: { level?: number; slotIndex?: number; noSlots?: boolean } = {}) {
  const config = new Config();
  config.behaviors = new Behaviors(
    new MainScreen({ bottomBar: BottomBarSettings.fromJson({ visible_lvl: 2, enable_lvl: 3 }) }),
  );
  const game = registerGame(config);
  if (options.noSlots) game.provider.gameSession = new FakeSession();
  game.session.slotIndex = options.slotIndex ?? 0;
  game.provider.gameProgress.level = options.level ?? 1;
  const screens: string[] = [];
  services.registerSingleton(LocaleHelper, { textDirection: 'ltr' } as unknown as LocaleHelper);
  services.registerSingleton(Navigation, {
    keepScreen: (name: string) => screens.push(name),
  } as unknown as Navigation);
  services.registerFactory(Vibrator, () => ({ vibrate: async () => undefined }) as unknown as Vibrator);
  const view = render(frame(<HomeScreen />));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const pager = () => view.container.querySelector<HTMLElement>('[data-slots-pager]');
  return { ...game, view, pager, screens };
}

describe('the home screen', () => {
  it("lets the player swipe only from the bottom bar's both levels, and a level-up opens it at once", async () => {
    const { pager, provider } = await showHome({ level: 2 });
    expect(pager()?.style.overflowX).toBe('hidden');
    await act(async () => {
      provider.gameProgress.level = 3;
    });
    expect(pager()?.style.overflowX).toBe('auto');
  });

  it('opens on the saved slot, and a saved index past the slots on slot 0, saving 0', async () => {
    const shown = await showHome({ slotIndex: 1 });
    expect(shown.pager()?.scrollLeft).toBe(shown.pager()?.clientWidth);
    cleanup();
    const reset = await showHome({ slotIndex: 5 });
    expect(reset.pager()?.scrollLeft).toBe(0);
    expect(reset.session.slotIndex).toBe(0);
    expect(reset.screens).toEqual([]);
  });

  it('shows an empty slots area for a game without slots, under the top bar', async () => {
    const { view, pager } = await showHome({ noSlots: true });
    expect(pager()).toBeNull();
    expect(view.container.querySelector('[data-balance]')?.textContent).toBe('My balance: $1,000');
  });
});
