// The app theme as the chart views read it: the shell's theme with the chart's own part.
import type { ReactNode } from 'react';
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import type { ChartTheme } from '../chart-theme.ts';

export interface ChartViewTheme extends ChartTheme {
  /** The colour picker of the indicator colour dialog. */
  buildColorPicker(colors: readonly number[], onSelect: (color: number) => void, selected: number): ReactNode;
}

export type AppChartTheme = BaseThemeApp & ChartViewTheme;

function isChartTheme(theme: BaseThemeApp): theme is AppChartTheme {
  return 'mainScreenChartStyle' in theme && 'buildColorPicker' in theme;
}

/** The theme of the app info above; fails when it has no chart part. */
export function useChartTheme(): AppChartTheme {
  const { theme } = useAppInfo();
  if (!isChartTheme(theme)) throw new Error('The app theme has no chart styles');
  return theme;
}
