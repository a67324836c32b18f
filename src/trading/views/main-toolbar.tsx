// The home screen's top bar: the menu button, the balance with the success rate under it, and the
// avatar.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { ToolBarProvider } from '../../progression/tool-bar-provider.ts';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { ToolkitTexts } from '../../shell/l10n/toolkit-texts.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics, useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { useScaffold } from '../../shell/screens/screen-state.tsx';
import { successRate } from '../trading-texts.ts';
import { useGameSession } from './game-hooks.ts';
import { useThemeApp } from './theme.ts';
import { type ProfileResult, UserAvatar } from './user-avatar.tsx';

export const TOP_BAR_BALANCE_TAPPED = 'TOP_BAR_BALANCE_TAPPED';
const ADS_DIALOG = '/ads';
/**
 * One shared notifier stands in when no provider is registered. Being created once at module
 * level, it gives useValue the same object at every render, where a new one per call would mean a
 * new subscription each time.
 */
const noAds = new ValueNotifier(false);

/**
 * Picks the provider's flag or the constant false, so ToolbarContent can call useValue on the
 * result without a condition, as hooks require. The registry is asked again at each render, so a
 * provider registered later is picked up the next time the toolbar renders.
 */
function adsEnabledNotifier(): ValueNotifier<boolean> {
  return services.isRegistered(ToolBarProvider) ? services.get(ToolBarProvider).adsEnabled : noAds;
}

/**
 * Takes a session that is already known to exist: ToolbarContent mounts it only then, which lets
 * it subscribe to the balance unconditionally. A change of balance redraws this part without
 * redrawing the whole bar.
 */
function Balance({ session }: { session: GameSession }) {
  const theme = useThemeApp();
  const balance = useValue(session.balanceNotifier);
  return (
    <div data-balance={balance} style={{ paddingTop: 7, paddingInlineEnd: 10 }}>
      {theme.buildTitleToolBar(profitFormat(balance))}
    </div>
  );
}

/**
 * Positioned absolutely, so it depends on the relative wrapper around the balance in
 * ToolbarContent. insetInlineEnd puts it at the right edge in a left-to-right locale and at the
 * left edge in a right-to-left one, following the dir set by MainToolbar.
 */
function Badge() {
  return (
    <div
      data-ads-badge=""
      style={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        width: 16,
        height: 16,
        borderRadius: '50%',
        backgroundColor: 'rgb(233, 30, 99)',
        color: 'white',
        fontSize: 14,
        lineHeight: '16px',
        textAlign: 'center',
        fontWeight: 700,
      }}
    >
      +
    </div>
  );
}

/** The success rate of the current game's counted trades, as a line of text over a bar. */
export function TradesProgress() {
  // The session may be absent, and hooks may not be called conditionally, so the subscriptions
  // live in SessionProgress, which is mounted only with a session. Without one nothing is drawn.
  const session = useGameSession();
  return session ? <SessionProgress session={session} /> : null;
}

function SessionProgress({ session }: { session: GameSession }) {
  const { width } = useDisplayMetrics();
  // This is the subscription that triggers the redraw; the successful count has none here, so a
  // change to it alone would not show until the next render.
  const total = useValue(session.tradesCountNotifier);
  // Read at each rebuild: it changes together with the count.
  const successful = session.successfulTradesCount;
  // With no counted trades the fixed text is used, so successRate is never asked for a rate out of
  // zero.
  const text =
    total === 0
      ? Strings.toolbar_zero_status_template
      : Strings.toolbar_non_zero_status_template([String(successRate(total, successful))]);
  // The bar takes 40% of the display width: a width of 360 gives 144.
  const barWidth = width / 2.5;
  // The filled part as a fraction of the bar. With 3 successes out of 4 the share is 0.75, which
  // fills 108 of a 144 wide bar. The check for a zero total matters because 0 / 0 is NaN, which is
  // no usable width.
  const share = total === 0 || successful === 0 ? 0 : successful / total;
  return (
    <div
      data-trades-progress={text}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: '100%' }}>
        <AutoSizeText
          text={text}
          style={{
            color: withOpacity(white, 0.4),
            fontSize: bySizeClass(width, 9, 12, 16),
            fontWeight: 400,
            fontFamily: 'Roboto',
          }}
          minFontSize={8}
          textAlign="center"
        />
      </div>
      <div style={{ height: 3 }} />
      <div
        style={{
          width: barWidth,
          height: 3,
          borderRadius: 8,
          backgroundColor: 'rgb(0, 0, 0)',
          overflow: 'hidden',
        }}
      >
        <div
          data-success-bar={share}
          style={{ width: share * barWidth, height: '100%', backgroundColor: 'rgba(88, 170, 226, 0.3)' }}
        />
      </div>
    </div>
  );
}

/**
 * The whole middle of the bar is a single button, so a tap on the balance, the badge or the
 * progress line does the same thing. The adsEnabled flag decides both whether the badge shows and
 * whether the tap opens a dialog.
 */
function ToolbarContent() {
  const session = useGameSession();
  const adsEnabled = useValue(adsEnabledNotifier());
  const onTap = () => {
    // Analytics is optional: without a registered helper the tap goes on to the dialog. The call
    // is not awaited, and a rejected promise is swallowed so that a failed log entry neither
    // delays the dialog nor surfaces as an unhandled rejection.
    if (services.isRegistered(AnalyticsHelper)) {
      services
        .get(AnalyticsHelper)
        .logEvent(TOP_BAR_BALANCE_TAPPED)
        .catch(() => undefined);
    }
    // The tap is logged even with ads off; only the dialog depends on the flag. Navigation is
    // looked up on this branch alone.
    if (adsEnabled)
      services
        .get(Navigation)
        .openDialog(ADS_DIALOG)
        .catch(() => undefined);
  };
  return (
    <button
      type="button"
      data-toolbar-content=""
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: '100%' }}>
        {session ? <Balance session={session} /> : null}
        {adsEnabled ? <Badge /> : null}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ width: '100%' }}>
        <TradesProgress />
      </div>
    </button>
  );
}

function MenuButton() {
  const theme = useThemeApp();
  const { width } = useDisplayMetrics();
  const scaffold = useScaffold();
  // Each size is 16 less than the square MainToolbar reserves for the same size class (64, 80,
  // 96), so the round button fits inside it. The burger image is drawn at half this size.
  const size = bySizeClass(width, 48, 64, 80);
  return (
    <button
      type="button"
      aria-label={ToolkitTexts.openAppDrawerTooltip}
      title={ToolkitTexts.openAppDrawerTooltip}
      data-menu-button=""
      className="trading-press"
      onClick={scaffold.openDrawer}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 0,
        padding: 0,
        backgroundColor: colorToCss(theme.toolbarActionBackground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={ImageAssets.ic_burger}
        alt=""
        style={{ width: size / 2, height: size / 2, objectFit: 'contain' }}
      />
    </button>
  );
}

/** The height of the bar below the status bar, by size class; the bar adds the status bar's. */
export function toolbarHeight(width: number): number {
  return bySizeClass(width, 68, 96, 110);
}

export function MainToolbar({
  height,
  onProfileResult,
}: {
  /**
   * The full height of the header, padding included, because the box sizing is border-box. With a
   * status bar of 24, a height of 92 leaves 92 - (24 + 12) = 56 for the row.
   */
  height: number;
  onProfileResult: (result: ProfileResult) => void;
}) {
  const { width } = useDisplayMetrics();
  const { top } = useSystemPadding();
  const square = bySizeClass(width, 64, 80, 96);
  const margin = bySizeClass(width, 8, 12, 16);
  // Both ends of the row use this same box, and neither may shrink, so the middle part takes what
  // is left and stays centred. With the smallest values each end needs 64 + 2 * 8 = 80, which
  // leaves 200 of a 360 wide row.
  const box = { width: square, height: square, margin, flexShrink: 0, boxSizing: 'border-box' as const };
  return (
    <header
      data-main-toolbar=""
      dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'}
      // The content starts 12 below the status bar.
      style={{ height, flexShrink: 0, paddingTop: top + 12, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
          <MenuButton />
        </div>
        <ToolbarContent />
        <div style={box}>
          <UserAvatar onResult={onProfileResult} />
        </div>
      </div>
    </header>
  );
}
