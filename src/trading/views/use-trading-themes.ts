// The app theme as the closed-trade views and the slot strips see it.
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import type { HistoryTheme } from '../history-theme.ts';
import type { SlotBarsTheme } from '../slot-bars-theme.ts';

export function useHistoryTheme(): BaseThemeApp & HistoryTheme {
  return useAppInfo().theme as BaseThemeApp & HistoryTheme;
}

export function useSlotBarsTheme(): BaseThemeApp & SlotBarsTheme {
  return useAppInfo().theme as BaseThemeApp & SlotBarsTheme;
}
