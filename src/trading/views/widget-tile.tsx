// One tile of the home screen's widget bar: a picture, then a title over a one-line label; the
// whole row takes taps.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import type { WidgetModel } from '../../model/config/widget-behavior.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { ProfileTheme } from '../profile-theme.ts';
import { useThemeApp } from './theme.ts';

/**
 * A tap has to work without analytics, so an unregistered helper is skipped and a rejected log is
 * dropped. The caller gets no promise and does not wait.
 */
export function logWidgetTap(event: string): void {
  if (!services.isRegistered(AnalyticsHelper)) return;
  services
    .get(AnalyticsHelper)
    .logEvent(event)
    .catch(() => undefined);
}

/** Logs the tap's event, then opens the screen route without arguments. */
export function openWidgetRoute(event: string, route: string): void {
  // Not awaited, so navigation starts without waiting for the log, and a rejected log does not
  // stop it.
  logWidgetTap(event);
  // There is no registration check as there is for analytics: Navigation has to be registered
  // before a tile with a route is tapped. A rejected openScreen is written to the console instead
  // of becoming an unhandled rejection.
  services
    .get(Navigation)
    .openScreen(route)
    .catch((error: unknown) => console.log(`Navigation: ${String(error)}`));
}

function useWidgetTheme(): ProfileTheme {
  return useThemeApp() as unknown as ProfileTheme;
}

export function WidgetTitleText({ text }: { text: string }) {
  const theme = useWidgetTheme();
  const { width, height } = useDisplayMetrics();
  // The font size equals the box height, so text and box scale together: on a 390 by 844 display
  // both are about 13.5 px, and the title's width is capped at 78 px.
  const boxHeight = height * 0.016;
  return (
    <div data-widget-title="" style={{ maxWidth: width * 0.2, height: boxHeight, overflow: 'hidden' }}>
      <AutoSizeText
        text={text.toUpperCase()}
        style={{
          color: theme.widgetBarTitleColor,
          fontSize: boxHeight,
          fontWeight: 600,
          height: 1,
          fontFamily: 'Roboto',
        }}
        textAlign="start"
      />
    </div>
  );
}

/**
 * Unlike the title, the label keeps its letter case and has no width cap of its own; the tile's
 * text column limits it.
 */
export function WidgetLabel({ text }: { text: string }) {
  const theme = useWidgetTheme();
  const { height } = useDisplayMetrics();
  const boxHeight = height * 0.016;
  return (
    <div data-widget-label="" style={{ height: boxHeight, overflow: 'hidden' }}>
      <AutoSizeText
        text={text}
        style={{
          color: theme.widgetBarDescriptionColor,
          fontSize: boxHeight,
          height: 1,
          fontFamily: 'Roboto',
        }}
        textAlign="start"
      />
    </div>
  );
}

export interface WidgetTileProps {
  /**
   * Only the key is read here, to mark the button. The caller has already chosen between the
   * entry's texts and the fallbacks.
   */
  readonly entry: WidgetModel;
  readonly picture: string;
  readonly title: string;
  /** None shows no label. */
  readonly label?: string;
  /** A 1 by 1 spacer between the title and the label. */
  readonly spacer?: boolean;
  readonly onTap: () => void;
}

/**
 * The picture and the two gaps refuse to shrink while the text column may go down to zero width,
 * so a narrow share is taken out of the texts alone.
 */
export function WidgetTile({ entry, picture, title, label, spacer = false, onTap }: WidgetTileProps) {
  const { width, height } = useDisplayMetrics();
  const gap = bySizeClass(width, 8, 16, 16);
  // The margin above and below the picture. In a bar 50 px high on a display 844 high it is about
  // 13.5 px, which leaves the picture min(32, 50 - 27) = 23 px, so picture and margins together
  // just fit the bar.
  const free = height * 0.016;
  return (
    <button
      type="button"
      data-widget-tile={entry.key}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        minWidth: 0,
        color: colorToCss(0xffffffff),
      }}
    >
      <img
        src={picture}
        alt=""
        style={{
          flexShrink: 0,
          height: `min(32px, calc(100% - ${2 * free}px))`,
          aspectRatio: '1',
          objectFit: 'contain',
          margin: `${free}px 0`,
        }}
      />
      <div style={{ width: gap, flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          // Stretched, the texts take the column's width and shrink to it rather than spill over
          // the neighbouring tiles; each stays start-aligned inside.
          alignItems: 'stretch',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        <WidgetTitleText text={title} />
        {spacer ? <div style={{ width: 1, height: 1 }} /> : null}
        {label !== undefined ? <WidgetLabel text={label} /> : null}
      </div>
      <div style={{ width: gap, flexShrink: 0 }} />
    </button>
  );
}
