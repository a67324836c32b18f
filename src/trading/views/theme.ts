// The app's theme as the trading views see it.
import type { ThemeApp } from '../../app/theme-app.ts';
import { useAppInfo } from '../../shell/views/app-info.tsx';

export function useThemeApp(): ThemeApp {
  return useAppInfo().theme as ThemeApp;
}
