// The navigation drawer's part of the app theme.
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../shell/theme/decoration.ts';

export interface DrawerTheme {
  readonly navigationDrawerBackground: BoxDecoration;
  readonly navigationTextColor: number;
  readonly navigationTopBrokerColor: number;
  readonly navigationVersionColor: number;
  /** The space between two entries. */
  buildDividerDrawer(): ReactNode;
}
