// The developer test mode's state. Nothing of it is saved: every start begins with the mode off.
import { deployment } from '../../platform/deployment.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { type EventLogger, logEventSafely } from '../../model/config/event-logger.ts';
import { asObject, decodeJson, asList } from '../../foundation/json.ts';
import { TestConfigSection } from './test-mode-items.ts';

export const TEST_CONFIG_ASSET = 'packages/base/assets/test_config.json';

/** The forced outcome of the player's trades, by direction. */
export enum TestServerMode {
  UWDW = 'UWDW',
  UWDL = 'UWDL',
  ULDW = 'ULDW',
  ULDL = 'ULDL',
  DEFAULT = 'DEFAULT',
}

export const testServerModeLabels: Readonly<Record<TestServerMode, string>> = {
  [TestServerMode.UWDW]: 'Up and Down for win',
  [TestServerMode.UWDL]: 'Up - win, Down - loss',
  [TestServerMode.ULDW]: 'Up - loss, Down - win',
  [TestServerMode.ULDL]: 'Up and Down for loss',
  [TestServerMode.DEFAULT]: 'Default',
};

/** Whether an up or down trade is forced to win (true), to lose (false), or not forced (undefined). */
export function forcedOutcome(mode: TestServerMode, isUp: boolean): boolean | undefined {
  switch (mode) {
    case TestServerMode.UWDW:
      return true;
    case TestServerMode.UWDL:
      return isUp;
    case TestServerMode.ULDW:
      return !isUp;
    case TestServerMode.ULDL:
      return false;
    case TestServerMode.DEFAULT:
      return undefined;
  }
}

const TAPS_TO_ENABLE = 10;

export interface TestModeServices {
  /** The analytics facade. */
  analytics(): EventLogger;
  /** Whether this deployment lets the mode be switched on at all. */
  readonly allowed?: boolean;
}

export class TestModeHelper {
  tapCount = 0;
  serverMode = TestServerMode.DEFAULT;
  readonly enabled = new ValueNotifier(false);
  /** Only its changes matter, not its value. */
  readonly tradingCloseSimulation = new ValueNotifier(false);
  /** Only its changes matter, not its value. */
  readonly tradingOpenSimulation = new ValueNotifier(false);
  /** Experiment timing in minutes instead of days. */
  fastNotifications = false;
  /** The sections of the shipped test configuration, loaded on first demand. */
  readonly configSections = new ValueNotifier<readonly TestConfigSection[]>([]);
  private readonly allowed: boolean;

  constructor(private readonly services: TestModeServices) {
    this.allowed = services.allowed ?? deployment.testModeAllowed;
  }

  get isEnabled(): boolean {
    return this.enabled.value;
  }

  /** Counts one tap of the hidden area; the tenth switches the mode on, where the deployment allows it. */
  chargeMode(): void {
    if (this.tapCount < TAPS_TO_ENABLE - 1) {
      this.tapCount++;
      return;
    }
    if (this.enabled.value || !this.allowed) return;
    this.enabled.value = true;
    logEventSafely(
      () => this.services.analytics(),
      'TEST_MODE_ACTIVATED',
      undefined,
      (error) => console.log(`TestMode: analytics error - ${String(error)}`),
    );
  }

  resetMode(): void {
    this.tapCount = 0;
  }

  /** Starts loading the shipped test configuration when no section is loaded; a broken file leaves none. */
  async checkTestConfig(loadAsset: (path: string) => Promise<string>): Promise<void> {
    if (this.configSections.value.length > 0) return;
    try {
      const list = asList(decodeJson(await loadAsset(TEST_CONFIG_ASSET)), 'sections');
      this.configSections.value = list.map((item, i) =>
        TestConfigSection.fromJson(asObject(item, `sections[${i}]`)),
      );
    } catch (error) {
      console.log(`TestMode: test config error - ${String(error)}`);
    }
  }
}
