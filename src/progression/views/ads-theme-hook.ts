// The app theme as the rewarded-video views see it.
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import type { AdsTheme } from '../ads-theme.ts';

export function useAdsTheme(): BaseThemeApp & AdsTheme {
  return useAppInfo().theme as BaseThemeApp & AdsTheme;
}
