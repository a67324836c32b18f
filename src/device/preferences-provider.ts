// The rows of the settings screen, from the stored switches, the current language and the
// configuration, and the change of a switch.
import type { Config } from '../model/config/config.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { Preferences } from '../platform/preferences.ts';
import { appLocales } from '../shell/l10n/app-locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { Translate } from '../shell/l10n/translate.ts';
import {
  MARKET_NOTIFICATION_ID,
  PREF_MARKET_ACTIVE,
  TEST_MARKET_NOTIFICATION_ID,
} from './market-notification-scheduler.ts';

/**
 * These keys are stored on the device. Renaming one would lose the saved choice, and the switch
 * would read as on again.
 */
export const PREF_VIBRATION = 'pref_vibration';
export const PREF_SOUND = 'pref_sound';

export type PreferenceType = 'category' | 'toggle' | 'screen';

export class PreferenceItem {
  constructor(
    /** The preference key of a toggle; empty for other rows. */
    readonly key: string,
    readonly title: string,
    readonly type: PreferenceType,
    /** A toggle's boolean, a screen row's route or link, an empty text for a category. */
    readonly value: unknown,
    readonly summary?: string,
  ) {}
}

export interface PreferencesServices {
  preferences(): Promise<Preferences>;
  /**
   * Only cancelling is needed here, so any object with this one method will do.
   */
  notificationHelper(): { cancelNotification(id: number): Promise<boolean> };
  config(): Config;
  /** Reschedules the market reminder from the saved market state. */
  restartMarketNotification(): Promise<void>;
  crashReporting(): CrashReporting;
}

function category(titleKey: string): PreferenceItem {
  return new PreferenceItem('', Translate.res(titleKey), 'category', '');
}

export class PreferencesProvider {
  constructor(private readonly services: PreferencesServices) {}

  /** The rows in their order; a row that fails to build is left out and reported. */
  get preferences(): Promise<PreferenceItem[]> {
    // Each read builds a new list, so a caller must read again after a change to see it.
    return this.build();
  }

  private async build(): Promise<PreferenceItem[]> {
    // Outside the per-row guard: if the store cannot be had, the whole list rejects.
    const store = await this.services.preferences();
    const rows: PreferenceItem[] = [];
    // Runs one builder and appends its row. Undefined leaves the row out silently, while a failure
    // leaves it out and reports the step.
    const add = async (
      step: number,
      build: () => PreferenceItem | undefined | Promise<PreferenceItem | undefined>,
    ) => {
      try {
        // The await inside the try catches a rejected promise as well as a direct throw.
        const row = await build();
        if (row) rows.push(row);
      } catch (error) {
        this._sendError(step, error);
      }
    };
    // Each step is awaited before the next, so the rows appear in the order of these calls.
    await add(1, () => category('pref_header_notifications'));
    await add(
      2,
      () =>
        new PreferenceItem(
          PREF_MARKET_ACTIVE,
          Translate.res('pref_notification_market_active_title'),
          'toggle',
          this._getTogglePref(PREF_MARKET_ACTIVE, store),
          Translate.res('pref_notification_market_active_summary'),
        ),
    );
    await add(3, () => category('pref_language_category'));
    await add(4, () => new PreferenceItem('', this._localeName, 'screen', '/languages'));
    await add(5, () => category('pref_additional_category'));
    await add(
      6,
      () =>
        new PreferenceItem(
          PREF_VIBRATION,
          Translate.res('pref_vibration'),
          'toggle',
          this._getTogglePref(PREF_VIBRATION, store),
        ),
    );
    // The step number only labels an error report and is not a position: this row is built between
    // steps 6 and 7.
    await add(9, () => {
      const sounds = this.services.config().sounds;
      // One enabled sound is enough to keep the switch; with neither there is nothing for it to
      // control.
      if (!sounds.closeTradeSound && !sounds.bigProfitSound) return undefined;
      return new PreferenceItem(
        PREF_SOUND,
        Translate.res('pref_sound'),
        'toggle',
        this._getTogglePref(PREF_SOUND, store),
      );
    });
    await add(7, () => category('pref_confidentiality'));
    await add(
      8,
      async () =>
        new PreferenceItem('', Translate.res('pref_privacy_policy'), 'screen', await this._getTermsLink()),
    );
    return rows;
  }

  /** Applies a switch change; anything but a boolean is ignored. */
  async changePreferences(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'boolean') return;
    await this._setFlag(key, value);
  }

  private async _setFlag(key: string, value: boolean): Promise<void> {
    const store = await this.services.preferences();
    // Stored before the reminder is touched, because the scheduler reads this switch: with an old
    // false still in place it would return without scheduling.
    await store.setBool(key, value);
    if (key !== PREF_MARKET_ACTIVE) return;
    if (value) {
      await this.services.restartMarketNotification();
    } else {
      const helper = this.services.notificationHelper();
      // Both ids are cancelled whatever the current mode, as a reminder may be pending from test
      // mode too. If either cancel fails, the caller gets the error with the switch already stored
      // as off.
      await Promise.all([
        helper.cancelNotification(MARKET_NOTIFICATION_ID),
        helper.cancelNotification(TEST_MARKET_NOTIFICATION_ID),
      ]);
    }
  }

  /** The stored switch; on when never stored. */
  _getTogglePref(key: string, store: Preferences): boolean {
    // Only a missing value becomes true; a stored false stays false.
    return store.getBool(key) ?? true;
  }

  private async _getTermsLink(): Promise<string> {
    return this.services.config().termsAndConditions.uri;
  }

  /** The current language's own name, else "Choose language". */
  get _localeName(): string {
    try {
      const locale = LocaleManager.instance.locale;
      const same = appLocales.filter((entry) => entry.language === locale.languageCode);
      // An exact region wins, with a missing country matched as an empty region; otherwise the
      // first entry of the language is used. For zh with HK the HK entry is taken even if another
      // zh entry comes before it.
      const entry = same.find((item) => item.region === (locale.countryCode ?? '')) ?? same[0];
      // Thrown to reach the catch below, so an unlisted language is reported like any other
      // failure.
      if (!entry) throw new Error(`No language entry for ${locale.languageCode}`);
      return entry.title;
    } catch (error) {
      console.log(`Locale: get selected locale error - ${error}`);
      // Handled here rather than by the row guard, so the language row stays and the player can
      // still open the list. A failed report is swallowed, as it must not become an unhandled
      // rejection.
      this.services
        .crashReporting()
        .recordError(error, null, { fatal: false })
        .catch(() => undefined);
      return Translate.res('pref_language');
    }
  }

  /**
   * The same text goes to the console and the crash log, for example "Prepare prefs: 8 - Error:
   * broken terms". The report is not awaited, so the remaining rows do not wait for it.
   */
  private _sendError(step: number, error: unknown): void {
    const text = `Prepare prefs: ${step} - ${error}`;
    console.log(text);
    const crashReporting = this.services.crashReporting();
    crashReporting.log(text);
    crashReporting.recordError(error, null, { fatal: false }).catch(() => undefined);
  }
}
