// The profile's success statistic: the share of successful trades of the current game in a ring,
// and the real-account button with the partner gate's progress line.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import { PartnerProcessIndicator } from '../../shell/partner-links/views/partner-process-indicator.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { ActionButton, type PartnerOpener } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { successPercent, ringColors } from '../../trading/profile-numbers.ts';
import type { ProfileTheme } from '../../trading/profile-theme.ts';
import { CircularGradientProgress } from '../../trading/views/circular-gradient-progress.tsx';
import { useGameSession } from '../../trading/views/game-hooks.ts';
import { useThemeApp } from '../../trading/views/theme.ts';
import { openRealAccount, type RealAccountServices } from '../profile-real-account.ts';
import { Strings as StringsPN } from '../strings.ts';

/**
 * The text frame is inset by 14 on each side, which leaves 52 of the 80 for the percent; with a
 * stroke of 7 the digits stay clear of the ring. A change of this size or of the stroke should
 * keep that room.
 */
const RING = 80;
const DOT = 0xffde3503;
const font = 'Roboto, sans-serif';
/**
 * Stands in for the count when there is no game. It lives outside the component so that each
 * render passes the same notifier.
 */
const noCount = new ValueNotifier(0);

/**
 * Draws the ring and its label from one percent, so they cannot disagree: 75 fills the ring to
 * 0.75, is written through the percent template, and picks the two gradient colours.
 */
function SessionRing({ session }: { session: GameSession }) {
  // The subscription is what redraws the ring after a trade. successfulTradesCount is read as a
  // plain field, so it must already be up to date when the count's notifier fires.
  const total = useValue(session.tradesCountNotifier);
  // Read at each rebuild: it changes together with the count.
  const percent = successPercent(session.successfulTradesCount, total);
  // No percent means no ring at all, not an empty one. The check comes after the hook, so the hook
  // order stays the same in both cases.
  if (percent === undefined) return null;
  const colors = ringColors(percent);
  return (
    <div data-success-ring={percent} style={{ position: 'relative', width: RING, height: RING }}>
      <CircularGradientProgress
        size={RING}
        strokeWidth={7}
        backgroundColor={0xff434e5e}
        startColor={colors.start}
        endColor={colors.end}
        duration={1000}
        progress={percent / 100}
      />
      <div
        style={{
          position: 'absolute',
          inset: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%' }}>
          <AutoSizeText
            text={StringsPN.percent_template([String(percent)])}
            style={{ color: white, fontSize: 20, fontWeight: 700, fontFamily: 'Roboto' }}
            textAlign="center"
          />
        </div>
      </div>
    </div>
  );
}

/** Follows the current game and its trades count; nothing without a game. */
function Percent() {
  const session = useGameSession();
  // Hooks must run in the same order on every render, so this one is called even without a game,
  // on noCount. Its result is not used; the call is there for the redraw.
  useValue(session?.tradesCountNotifier ?? noCount);
  return session ? <SessionRing session={session} /> : null;
}

export interface ProfileStatisticSectionProps {
  /**
   * Used only by the progress line under the button, while realAccount is what the button's tap
   * hands to openRealAccount.
   */
  readonly opener: PartnerOpener;
  readonly realAccount: RealAccountServices;
}

export function ProfileStatisticSection({ opener, realAccount }: ProfileStatisticSectionProps) {
  // The cast goes through unknown, so the compiler does not check that the app theme has the
  // profile fields. A renamed or dropped profileScreenStatisticsBackgroundColor would show up only
  // at run time.
  const theme = useThemeApp() as unknown as ProfileTheme;
  const { width } = useDisplayMetrics();
  // The footer line adds 2 to this, so the three size classes give 14, 18 and 22 for the
  // description and 16, 20 and 24 for the footer.
  const textSize = bySizeClass(width, 14, 18, 22);
  // The small dot is placed with insetInlineStart, so it moves to the right corner in a
  // right-to-left layout, where a plain left would not.
  return (
    <section data-profile-statistic="" style={{ fontFamily: font }}>
      <div
        data-percent-poster=""
        style={{
          margin: 16,
          padding: '16px 16px 20px',
          borderRadius: 12,
          backgroundColor: colorToCss(theme.profileScreenStatisticsBackgroundColor),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          position: 'relative',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 12,
            insetInlineStart: 12,
            width: 4,
            height: 4,
            borderRadius: '50%',
            backgroundColor: colorToCss(DOT),
          }}
        />
        <Percent />
        <div style={{ color: colorToCss(0xff979da0), fontSize: textSize }}>
          {StringsPN.profile_common_statistics_description_template}
        </div>
      </div>
      <div style={{ textAlign: 'center', color: colorToCss(white), fontSize: textSize + 2, fontWeight: 500 }}>
        {StringsPN.profile_common_statistics_footer}
      </div>
      <div style={{ margin: '16px 40px 8px', display: 'flex', justifyContent: 'center' }}>
        <div data-real-account="" style={{ width: '100%', maxWidth: 500, aspectRatio: '5' }}>
          <ActionButton
            text={StringsPN.profile_common_statistics_button_title}
            radius={12}
            onTap={() => openRealAccount(realAccount)}
          />
        </div>
      </div>
      <PartnerProcessIndicator opener={opener} />
    </section>
  );
}
