// The partner screens' part of the app theme: brokers, FAQ, browser and news.
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../shell/theme/decoration.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';
import type { ViewContext } from '../shell/theme/view-context.ts';

export interface PartnerTheme {
  readonly topBrokersScreenBackground: number;
  readonly topBrokerDisclaimerBackground: number;
  readonly topBrokerDisclaimerTextColor: number;
  readonly faqBackgroundColor: number;
  readonly faqDividerColor: number;
  readonly browserScreenBackground: number;
  readonly browserTitleColor: number;
  readonly newsScreenBackgroundColor: number;
  readonly newsItemBackgroundColor: number;
  readonly newsItemBorderRadius: BoxDecoration['borderRadius'];
  readonly newsTextColor: number;
  readonly newsExpiredDividerColor: number;
  readonly newsPairTitleColor: number;
  newsTitleItemStyle(context: ViewContext): TextStyle;
  newsBodyItemStyle(context: ViewContext): TextStyle;
  /** The news card's footer: the article picture and the item's site name. */
  buildNewsFooter(news: { readonly siteName: string }): ReactNode;
}
