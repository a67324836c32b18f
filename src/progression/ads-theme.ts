// The rewarded-video views' part of the app theme.
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../shell/theme/decoration.ts';
import type { DesignScale } from '../shell/theme/size-class.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import type { ViewContext } from '../shell/theme/view-context.ts';

export interface AdsTheme {
  /** The ads screen's background. */
  readonly adsBackgroundColor: number;
  /** The play arrow in the ads buttons' white circle. */
  readonly adsArrowColor: number;
  /** The fill of the ads buttons. */
  buildAdsBonus(): BoxDecoration;
  /** The bonus dialog's title. */
  adsStyle(context: Pick<ViewContext, 'textScale' | 'width'>): TextStyle;
  buildAdsDialogDecoration(): BoxDecoration;
  readonly newGameAdsButtonTitleColor: number;
  readonly newGameAdsButtonDescriptionColor: number;
  readonly dimensions: { adsHeadHeight(scale: DesignScale): number };
  /** The frame of the plain new-game button. */
  buildNewGameContainerActionButton(button: ReactNode): ReactNode;
  /** The rewarded new-game button for a balance. */
  buildNewGameAdsButton(amount: number, onTap: () => void): ReactNode;
}
