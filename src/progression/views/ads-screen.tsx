// The full-screen route every rewarded video is watched through: a spinner while the video comes,
// the no-connection text while offline, and a close button that leaves without a reward.
import { useEffect, useState } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { type AdsScreenServices, AdsScreenState } from '../ads-screen-state.ts';
import { useAdsTheme } from './ads-theme-hook.ts';

/**
 * `placementName` may be undefined: the state object receives it as it is, while the
 * `data-ads-screen` attribute falls back to an empty string.
 */
export interface AdsScreenProps {
  readonly placementName: string | undefined;
  readonly services: AdsScreenServices;
}

/**
 * Draws what the state object reports and leaves the connectivity and video work to it. The
 * spinner shows whether online or not; only the text under it comes and goes.
 */
export default function AdsScreen({ placementName, services }: AdsScreenProps) {
  const padding = useSystemPadding();
  const theme = useAdsTheme();
  // The initializer runs once per mount, so the state keeps the placement and services it was
  // first given. New props on a later render do not reach it; another placement needs a fresh
  // mount.
  const [state] = useState(() => new AdsScreenState(placementName, services));
  // Starting waits for the effect, so rendering alone triggers no outside work. The cleanup pairs
  // each start with a dispose; without it the connectivity listener would outlive the screen.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Redraws the screen when the connection changes, which adds or removes the no-connection text.
  const online = useValue(state.online);
  return (
    <div
      data-ads-screen={placementName ?? ''}
      dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: colorToCss(theme.adsBackgroundColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: padding.top + 16,
          insetInlineStart: 16,
        }}
      >
        <CircleCloseButton />
      </div>
      <ThemedInfiniteCircularProgress />
      {online ? null : (
        <div
          data-no-connection=""
          style={{
            marginTop: 24,
            padding: '0 32px',
            textAlign: 'center',
            color: colorToCss(white),
            fontSize: 16,
          }}
        >
          {Strings.no_connection}
        </div>
      )}
    </div>
  );
}
