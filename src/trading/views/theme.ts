// The app's theme as the trading views see it, and the services they are handed.
import { createContext, useContext } from 'react';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import type { UrlLauncher } from '../../platform/url-launcher.ts';
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import type { TradingTheme } from '../trading-theme.ts';

export type TradingThemeApp = BaseThemeApp & TradingTheme;

export function useThemeApp(): TradingThemeApp {
  return useAppInfo().theme as TradingThemeApp;
}

/** The platform services of the trading views, handed down by the screen or dialog that shows them. */
export interface TradingPorts {
  readonly crashReporting?: CrashReporting;
  readonly urlLauncher?: UrlLauncher;
}

export const TradingPortsContext = createContext<TradingPorts>({});

export function useTradingPorts(): TradingPorts {
  return useContext(TradingPortsContext);
}
