// The top bar's avatar: opens the profile and hands its result to the callback.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { isPlainMap } from '../../shell/navigation/map-text.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';

/**
 * Undefined stands for a profile screen that gave back no plain map.
 */
export type ProfileResult = Readonly<Record<string, unknown>> | undefined;

/**
 * The callback runs once the screen's promise fulfils, even without a usable result. If opening
 * fails, it isn't called and the rejection reaches the caller.
 */
async function openProfile(onResult: (result: ProfileResult) => void): Promise<void> {
  // Logging is optional and not awaited, and its rejection is swallowed, so a slow or failed event
  // doesn't hold up the navigation below.
  if (services.isRegistered(AnalyticsHelper)) {
    services
      .get(AnalyticsHelper)
      .logEvent('TOP_BAR_PROFILE_ICON_TAP')
      .catch(() => undefined);
  }
  const result = await services.get(Navigation).openScreen('/profile');
  onResult(isPlainMap(result) ? result : undefined);
}

export function UserAvatar({ onResult }: { onResult: (result: ProfileResult) => void }) {
  const { width } = useDisplayMetrics();
  // The image gives up 2 pixels above and this many below: with 7, a button 56 high leaves 56 - 9
  // = 47 for the picture.
  const bottom = bySizeClass(width, 7, 9, 12);
  return (
    <button
      type="button"
      data-user-avatar=""
      aria-label="Profile"
      className="trading-press"
      onClick={() => {
        // The catch also receives an error thrown by onResult, since that runs inside the same
        // promise.
        openProfile(onResult).catch((error: unknown) => console.log(`Navigation: ${String(error)}`));
      }}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        borderRadius: '50%',
      }}
    >
      <img
        src={ImageAssets.ic_avatar}
        alt=""
        style={{
          display: 'block',
          height: `calc(100% - ${2 + bottom}px)`,
          aspectRatio: '1',
          objectFit: 'contain',
          margin: `2px auto ${bottom}px`,
        }}
      />
    </button>
  );
}

/** The pair a profile result asks the home screen to show; none without an integer "pair". */
export function profileResultPair(result: ProfileResult): number | undefined {
  const pair = result?.pair;
  // A pair of 3 is returned, while "3", 3.5 and NaN give undefined. Zero is valid too, so callers
  // should compare with undefined.
  return typeof pair === 'number' && Number.isInteger(pair) ? pair : undefined;
}
