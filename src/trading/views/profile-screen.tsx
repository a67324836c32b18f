// The player's record: a collapsing header with the avatar and the trades progress, then the
// configured sections, or the empty profile before the first closed trade.
import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import type { SocialLinks } from '../../device/views/social-bar.tsx';
import { ProfileSocialBar } from '../../device/views/social-bar.tsx';
import type { Config } from '../../model/config/config.ts';
import type { SocialSettings } from '../../model/config/social-settings.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { useConfig, useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import { avatarFactor, profileSections } from '../profile-numbers.ts';
import type { ProfileTheme } from '../profile-theme.ts';
import { TradesProgress } from './main-toolbar.tsx';
import { ProfilePairsSection } from './profile-pairs-section.tsx';
import { useThemeApp } from './theme.ts';

const TOOLBAR_HEIGHT = 56;
/**
 * Also enters the placing: at a shown height of 180 the free height is 76, and the avatar's top
 * lies at 0.45 × 76 = 34.2.
 */
const AVATAR_SIZE = 104;

export interface ProfileScreenProps {
  /**
   * Only these two reads are needed, so a caller may pass any object that offers them.
   */
  readonly tradesStorage: Pick<TradesStorage, 'getTradesCount' | 'getPositiveProfit'>;
  /** The number of pairs in the user's pair list. */
  readonly availablePairs: () => number;
  /** The success statistic with the real-account button. */
  readonly statisticSection: () => ReactNode;
  readonly socialLinks: SocialLinks;
}

/**
 * Set in one go after both reads, so the sections never see a count without its profit.
 */
interface ProfileData {
  readonly settings: Config['profileSettings'];
  readonly tradesCount: number;
  /**
   * The sum of the positive profits, not the net result; the pairs section uses it as the whole
   * for a profit share.
   */
  readonly profit: number;
}

function useProfileTheme(): ProfileTheme {
  return useThemeApp() as unknown as ProfileTheme;
}

/**
 * Height of the open header without the status bar, which the header adds itself. The list below
 * uses the same value to work out the space left.
 */
function headerHeight(width: number): number {
  return bySizeClass(width, 180, 230, 380);
}

/** Collapses towards the toolbar's height as the list scrolls, then leaves with it. */
function ProfileSliverHeader({ offset }: { offset: number | undefined }) {
  const theme = useProfileTheme();
  const { width, padding } = useDisplayMetrics();
  // The header reaches under the status bar; its toolbar starts below it.
  const toolbar = TOOLBAR_HEIGHT + padding.top;
  const expanded = headerHeight(width) + padding.top;
  // Covers both the missing offset of the first render and the negative one that some browsers
  // report while overscrolling.
  const scrolled = Math.max(0, offset ?? 0);
  // Without a status bar the smallest class opens at 180: a scroll of 50 leaves 130, and from 124
  // on it stays at the toolbar's 56.
  const shown = Math.max(toolbar, expanded - scrolled);
  // Takes the raw offset, so the helper can tell a view not yet laid out from one at the top. The
  // factor is 1 at 0, 0.5 at 50 and 0 from 100, so the avatar is gone before the header is fully
  // collapsed.
  const factor = avatarFactor(offset);
  // (0, −0.1) of the area: centred, a tenth of the free height above the middle.
  const avatarTop = ((1 - 0.1) / 2) * (shown - AVATAR_SIZE);
  // The outer box keeps its full height, so collapsing never moves the sections or changes the
  // scroll range. The inner one slides down by what it loses in height, which holds its lower edge
  // in place: 50 + 130 and 124 + 56 both make 180. Past that its top stops growing and it scrolls
  // away with the outer box.
  return (
    <div data-profile-header="" style={{ height: expanded, flexShrink: 0, position: 'relative' }}>
      <div
        style={{
          ...decorationCss(theme.buildProfileDecoration()),
          position: 'absolute',
          insetInline: 0,
          top: Math.min(scrolled, expanded - toolbar),
          height: shown,
          overflow: 'hidden',
        }}
      >
        <img
          data-profile-avatar={factor}
          src={ImageAssets.ic_avatar_big}
          alt=""
          style={{
            position: 'absolute',
            top: avatarTop,
            left: `calc(50% - ${AVATAR_SIZE / 2}px)`,
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            borderRadius: '50%',
            objectFit: 'cover',
            opacity: factor,
            transform: `scale(${factor})`,
            transformOrigin: '50% 25%',
          }}
        />
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 4,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: '60%' }}>
            <TradesProgress />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: padding.top,
            insetInlineStart: 4,
            height: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CircleCloseButton />
        </div>
      </div>
    </div>
  );
}

function EmptyProfile({ social, links }: { social: SocialSettings; links: SocialLinks }) {
  // Shared by the title and the description. The constant on textAlign keeps it from widening to a
  // plain string, which the style prop would refuse.
  const text = {
    color: colorToCss(0x66ffffff),
    textAlign: 'center' as const,
    fontFamily: 'Roboto, sans-serif',
  };
  // The picture and texts take all spare height, which pushes the social bar to the bottom of the
  // area.
  return (
    <div data-empty-profile="" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
        }}
      >
        <img src={ImageAssets.ic_empty_statistics} alt="" style={{ maxWidth: '50%' }} />
        <div style={{ height: 24 }} />
        <div style={{ ...text, fontSize: 18, fontWeight: 500 }}>{Strings.profile_empty_statistics_title}</div>
        <div style={{ height: 24 }} />
        <div style={{ ...text, fontSize: 14 }}>{Strings.profile_empty_statistics_description}</div>
      </div>
      <ProfileSocialBar settings={social} links={links} />
      <div style={{ height: 24 }} />
    </div>
  );
}

/** Read once per opening; a load that ends after the screen closed is dropped, a failing one keeps it loading. */
function useProfileData(props: ProfileScreenProps): ProfileData | undefined {
  const config = useConfig();
  // Keeps the storage of the first render, so a caller that builds a new object on each render
  // does not start the load again.
  const [source] = useState(props.tradesStorage);
  const [data, setData] = useState<ProfileData>();
  useEffect(() => {
    // Each run of the effect has its own flag, so a config change also drops the answer of the
    // load before it.
    let current = true;
    (async () => {
      // The reads run one after the other, and a failure of either skips setData altogether.
      const tradesCount = await source.getTradesCount();
      const profit = await source.getPositiveProfit();
      // The settings are taken from the config at this moment, after both reads, and then stay as
      // they are in this snapshot.
      if (current) setData({ settings: config.profileSettings, tradesCount, profit });
    })().catch((error: unknown) => console.log(`Profile: loading error - ${String(error)}`));
    return () => {
      current = false;
    };
  }, [source, config]);
  return data;
}

function ProfileSectionSliverList(props: ProfileScreenProps) {
  const data = useProfileData(props);
  const scale = useDesignScale();
  const theme = useProfileTheme();
  const { width, height } = useDisplayMetrics();
  // Fills the window below the open header, 844 - 180 = 664 on a phone, so the progress and the
  // empty profile have room to be centred. As a minimum it still lets taller content grow, and it
  // stops at 0 on a very low window.
  const remaining = { minHeight: Math.max(0, height - headerHeight(width)), display: 'flex' };
  if (!data) {
    return (
      <div data-profile-loading="" style={{ ...remaining, alignItems: 'center', justifyContent: 'center' }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  }
  // Decided before the sectors are read, so without closed trades the configured sections are not
  // built at all.
  if (data.tradesCount <= 0) {
    return (
      <div style={remaining}>
        <EmptyProfile social={data.settings.social} links={props.socialLinks} />
      </div>
    );
  }
  // One height for all gaps, scaled with the design.
  const gap = theme.dimensions.profileSectionsSpase(scale);
  return (
    <div data-profile-sections="">
      {profileSections(data.settings.sectors).map((kind, index) => {
        // A section may stand twice; its place tells them apart.
        const key = index;
        // The gaps are already part of the list that profileSections returns, so no spacing is
        // added here. A new kind needs its own case, or it falls through to null and draws
        // nothing.
        switch (kind) {
          case 'gap':
            return <div key={key} data-profile-section="gap" style={{ height: gap }} />;
          case 'statistic':
            return (
              <div key={key} data-profile-section="statistic">
                {props.statisticSection()}
              </div>
            );
          case 'pairs':
            return (
              <div key={key} data-profile-section="pairs">
                <ProfilePairsSection
                  availablePairs={props.availablePairs()}
                  tradesCount={data.tradesCount}
                  positiveProfit={data.profit}
                />
              </div>
            );
          case 'social':
            return (
              <div key={key} data-profile-section="social">
                <ProfileSocialBar settings={data.settings.social} links={props.socialLinks} />
              </div>
            );
        }
        return null;
      })}
    </div>
  );
}

function ProfileContent(props: ProfileScreenProps) {
  // No scroll position until the scroll view is laid out.
  const [offset, setOffset] = useState<number>();
  // Runs once after the first render and replaces the missing offset by the top position, since no
  // scroll event comes before the user moves the list.
  useEffect(() => setOffset(0), []);
  // Each scroll event renders the header and the sections again. Loading must therefore stay in
  // effects and kept state, as work done directly while rendering would repeat with every step of
  // the scroll.
  const onScroll = (event: UIEvent<HTMLDivElement>) => setOffset(event.currentTarget.scrollTop);
  const { bottom } = useDisplayMetrics().padding;
  return (
    <div
      data-profile-scroll=""
      onScroll={onScroll}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <ProfileSliverHeader offset={offset} />
      <ProfileSectionSliverList {...props} />
      {/* The last section scrolls above the home indicator. */}
      <div style={{ minHeight: bottom, flexShrink: 0 }} />
    </div>
  );
}

export function ProfileScreen(props: ProfileScreenProps) {
  const theme = useProfileTheme();
  // The scroll offset lives in ProfileContent and not here, so scrolling doesn't render the
  // surrounding frame again.
  return (
    <ScreenState
      screenDecoration={() => theme.profileScreenBackground}
      buildContent={() => <ProfileContent {...props} />}
    />
  );
}

export default ProfileScreen;
