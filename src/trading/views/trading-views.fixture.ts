// Browser-test fixtures of the trading views: the app frame at a phone size, the central
// provider's parts the views read, and slots on test pairs.
import { createElement, type ReactNode } from 'react';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { StreamController } from '../../foundation/stream.ts';
import { FakeSlotServices, testPair } from '../../game/game-fixtures.ts';
import { GameProgress } from '../../game/game-progress.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Slot } from '../../game/slot.ts';
import { Config } from '../../model/config/config.ts';
import type { PersonalizedPair } from '../../model/personalized-pair.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DisplayMetricsProvider } from '../../shell/theme/views/display-metrics.tsx';

export const theme = new ThemeApp();

/** The app's frame at 390 by 844. */
export function frame(children: ReactNode, size = { width: 390, height: 844 }): ReactNode {
  const metrics = createElement(DisplayMetricsProvider, { textScale: 1, pixelRatio: 1, size, children });
  return createElement(AppInfo, {
    theme,
    appKey: 'pn',
    appName: 'Pelinor',
    appId: 'com.example',
    // biome-ignore lint/correctness/noChildrenProp: the frame's props require their children
    children: metrics,
  });
}

export function startLocale(code = 'en'): void {
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  LocaleManager.instance.init(new Locale(code), defaultStrings);
  AssetsManager.instance.rtl = LocaleManager.instance.rtl;
}

/** What the views read of a game: its balance, its counters and its slots. */
export class FakeSession {
  readonly balanceNotifier = new ValueNotifier(1000.0);
  readonly tradesCountNotifier = new ValueNotifier(0);
  successfulTradesCount = 0;
  slotIndex = 0;
  constructor(readonly slots: Slot[] = []) {}
}

/** The central provider's parts the views read, registered as the provider. */
export class FakeProvider {
  readonly gameProgress = new GameProgress();
  readonly sessionsController = new StreamController<FakeSession>();
  readonly pairs: PersonalizedPair[];
  readonly pairsProvider: { pairs: PersonalizedPair[]; pairByUri(uri: string): PersonalizedPair | undefined };

  constructor(
    public gameSession: FakeSession,
    pairs: PersonalizedPair[],
  ) {
    this.pairs = pairs;
    this.pairsProvider = { pairs, pairByUri: (uri) => pairs.find((pair) => pair.uri === uri) };
  }

  get sessions() {
    return this.sessionsController.stream;
  }
}

/** A registry with a configuration and the fake provider; slots on EURUSD and GBPUSD. */
export function registerGame(config = new Config()) {
  services.reset();
  services.registerSingleton(Config, config);
  const slotServices = new FakeSlotServices();
  const pairs = [testPair('EURUSD', 1), testPair('GBPUSD', 2)];
  const slots = pairs.map((pair) => new Slot(pair, slotServices));
  const session = new FakeSession(slots);
  const provider = new FakeProvider(session, pairs);
  services.registerSingleton(MainProvider, provider as unknown as MainProvider);
  return { config, slots, session, provider, pairs };
}
