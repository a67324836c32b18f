// The settings screen: the reminder, vibration and sound switches, the language and the privacy
// policy, in the rows the provider builds; the rows follow the language.
import { useEffect, useState } from 'react';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { useUiLocale } from '../../shell/l10n/views/localization-view.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { CoveringProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { PlatformSwitch } from '../../shell/widgets/platform-switch.tsx';
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import {
  type PreferenceItem,
  PreferencesProvider,
  type PreferencesServices,
} from '../preferences-provider.ts';
import { PREF_VIBRATION } from '../vibrator.ts';

export interface PreferencesScreenProps {
  readonly services: PreferencesServices;
  /** A new vibrator, for the tick after the vibration switch changes. */
  readonly vibrator: () => Promise<{ vibrate(): Promise<void> }>;
  /** Opens a route or a link. */
  readonly open: (target: string) => void;
  /**
   * Handed on to each PlatformSwitch as it is, undefined included.
   */
  readonly platform?: string;
}

/**
 * For a switch row the value is the new state; for an action row it is the item's own value, the
 * target to open.
 */
type Interaction = (item: PreferenceItem, value: unknown) => void;

/**
 * Shared by the screen and the title bar, so the bar blends in while rows scroll beneath it.
 */
const BACKGROUND = 0xff10131c;
/**
 * Common to switch and action rows, which keeps their titles on one line down the screen.
 */
const ROW_PADDING = '12px 20px';

function PreferenceCategory({ item, theme }: { item: PreferenceItem; theme: BaseThemeApp }) {
  return (
    <div
      data-preference-category=""
      style={{
        padding: '20px 20px 8px',
        fontSize: 13,
        fontWeight: 500,
        letterSpacing: 0.6,
        color: colorToCss(theme.settingsToggleEnabledColor),
      }}
    >
      {item.title.toUpperCase()}
    </div>
  );
}

/**
 * Only a value of exactly true shows as on, so a missing value or one of another type shows as
 * off. The new state goes up with the item, whose key says which preference to change.
 */
function PreferenceSwitch(props: { item: PreferenceItem; onChange: Interaction; platform?: string }) {
  const { item } = props;
  return (
    <div
      data-preference-switch={item.key}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: ROW_PADDING }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: colorToCss(white) }}>{item.title}</div>
        {item.summary ? (
          <div style={{ fontSize: 14, marginTop: 2, color: colorToCss(withOpacity(white, 0.6)) }}>
            {item.summary}
          </div>
        ) : null}
      </div>
      <PlatformSwitch
        value={item.value === true}
        platform={props.platform}
        onChanged={(value) => props.onChange(item, value)}
      />
    </div>
  );
}

/**
 * The title is aligned to the start, so it moves to the right-hand side in a right-to-left
 * language.
 */
function PreferenceAction({ item, onTap }: { item: PreferenceItem; onTap: Interaction }) {
  return (
    <button
      type="button"
      data-preference-action=""
      onClick={() => onTap(item, item.value)}
      style={{
        display: 'block',
        width: '100%',
        padding: ROW_PADDING,
        border: 0,
        background: 'none',
        textAlign: 'start',
        fontSize: 16,
        color: colorToCss(white),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {item.title}
    </button>
  );
}

/**
 * Returns undefined until the first load succeeds. After a language change the old rows stay until
 * the new ones arrive, so the progress does not come back. A failed load is logged and leaves the
 * rows as they were. Changing a switch does not load them again.
 */
function useRows(provider: PreferencesProvider): PreferenceItem[] | undefined {
  const locale = useUiLocale();
  // The text form makes the effect depend on the locale's content; two equal Locale objects would
  // otherwise count as a change.
  const code = locale ? String(locale) : '';
  const [loaded, setLoaded] = useState<{ code: string; rows: PreferenceItem[] }>();
  useEffect(() => {
    // Belongs to one run of the effect. If the language goes from English to Arabic while the
    // English rows are still loading, the clean-up clears the flag and the late English rows are
    // dropped instead of replacing the Arabic ones.
    let current = true;
    provider.preferences.then(
      (rows) => current && setLoaded({ code, rows }),
      (error: unknown) => console.log(`Prepare prefs: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [provider, code]);
  return loaded?.rows;
}

export function PreferencesScreen(props: PreferencesScreenProps) {
  // Created once for the life of the screen. A new provider on each render would restart the
  // loading effect every time; in return, a later change of the services prop has no effect here.
  const [provider] = useState(() => new PreferencesProvider(props.services));
  const rows = useRows(provider);
  const interact: Interaction = (item, value) => {
    if (item.type === 'toggle') {
      // Runs in the background, so the click returns at once. The catch at the end covers both a
      // failed change and a failed vibration.
      provider
        .changePreferences(item.key, value)
        .then(async () => {
          // Has to follow the finished change, because a Vibrator reads the stored switch: after
          // turning it on there is a tick, after turning it off there is none.
          if (item.key === PREF_VIBRATION) await (await props.vibrator()).vibrate();
        })
        .catch((error: unknown) => console.log(`Settings: change error - ${error}`));
    } else if (item.type === 'screen' && typeof value === 'string') {
      // Reached only for a screen row whose value is text; with another type or value the tap does
      // nothing.
      props.open(value);
    }
  };
  // The title bar sticks to the top of the scrolling box, below the top inset plus 8 pixels. Under
  // the rows, a bottom inset above 8 is used as it is and anything else becomes 16: an inset of 8
  // gives 16, 12 gives 12 and 34 gives 34.
  return (
    <ScreenState
      screenDecoration={() => ({ color: BACKGROUND })}
      buildContent={(context) => (
        <div
          data-settings=""
          style={{
            height: '100%',
            overflowY: 'auto',
            fontFamily: 'Roboto, sans-serif',
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              display: 'flex',
              alignItems: 'center',
              // Below the status bar.
              padding: `${context.padding.top + 8}px 12px 8px`,
              backgroundColor: colorToCss(BACKGROUND),
            }}
          >
            <CircleCloseButton />
            <h1
              style={{
                flex: 1,
                margin: 0,
                textAlign: 'center',
                fontSize: 20,
                fontWeight: 500,
                color: colorToCss(white),
                paddingInlineEnd: 48,
              }}
            >
              {Strings.action_settings}
            </h1>
          </div>
          {rows === undefined ? (
            <CoveringProgress />
          ) : (
            <div style={{ paddingBottom: context.padding.bottom > 8 ? context.padding.bottom : 16 }}>
              {rows.map((item, index) => {
                // The index keeps the keys distinct if two titles are equal. A title that changes
                // with the language gives a new key, so React builds that row afresh instead of
                // reusing its state.
                const key = `${index}:${item.title}`;
                if (item.type === 'category')
                  return <PreferenceCategory key={key} item={item} theme={context.theme} />;
                if (item.type === 'toggle')
                  return (
                    <PreferenceSwitch key={key} item={item} onChange={interact} platform={props.platform} />
                  );
                // Takes every type other than category and toggle, so a new item type needs its
                // own branch above to look different.
                return <PreferenceAction key={key} item={item} onTap={interact} />;
              })}
            </div>
          )}
        </div>
      )}
    />
  );
}

export default PreferencesScreen;
