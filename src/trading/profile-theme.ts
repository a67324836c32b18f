// The widget bar's, profile's and favourites' part of the app theme.
import type { BoxDecoration } from '../shell/theme/decoration.ts';
import type { DesignScale } from '../shell/theme/size-class.ts';

export interface ProfileTheme {
  readonly widgetBarDecoration: BoxDecoration;
  readonly widgetBarTitleColor: number;
  readonly widgetBarDescriptionColor: number;
  /** The profile screen's background, the drawer's gradient. */
  readonly profileScreenBackground: BoxDecoration;
  /** Under the profile header's flexible area. */
  buildProfileDecoration(): BoxDecoration;
  readonly profileScreenStatisticsBackgroundColor: number;
  readonly profilePairsBackground: number;
  readonly profilePairsMainTextColor: number;
  readonly profilePairsPositiveProfit: number;
  readonly profilePairsNegativeProfit: number;
  readonly profilePairsInfoBackground: number;
  readonly favoriteScreenBackground: BoxDecoration;
  readonly favoriteConfirmButtonColor: number;
  readonly dimensions: { profileSectionsSpase(scale: DesignScale): number };
}
