// The app's description at the root of the view tree: its theme, short name, title and store identifier.
import { createContext, type ReactNode, useContext } from 'react';
import type { BaseThemeApp } from '../base-theme-app.ts';

export interface AppInfoValues {
  readonly theme: BaseThemeApp;
  /** The analytics user property "app_key". */
  readonly appKey: string;
  /** The app view's title. */
  readonly appName: string;
  /** The store listing's identifier. */
  readonly appId: string;
}

const AppInfoContext = createContext<AppInfoValues | undefined>(undefined);

export function AppInfo({ children, ...values }: AppInfoValues & { children: ReactNode }) {
  return <AppInfoContext.Provider value={values}>{children}</AppInfoContext.Provider>;
}

/** The nearest app description above the calling view; fails when there is none. */
export function useAppInfo(): AppInfoValues {
  const info = useContext(AppInfoContext);
  if (!info) throw new Error(`There are no app info - ${new Error().stack ?? ''}`);
  return info;
}
