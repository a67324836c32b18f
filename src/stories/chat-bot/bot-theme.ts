// The chat's colours, bubbles and text styles. Bubble corners are given by side (start and end),
// so they follow the text direction.
import { white } from '../../shell/theme/color.ts';
import type { TextStyle } from '../../shell/theme/text-style.ts';
import { CreativeLinkTheme } from '../../partner/creative-link-theme.ts';

/**
 * Start is the left side in left-to-right text and the right side in right-to-left text, so
 * whoever draws a bubble has to resolve the sides by direction.
 */
export interface DirectionalRadius {
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomStart: number;
  readonly bottomEnd: number;
}

export interface BubbleDecoration {
  readonly color: number;
  readonly radius: DirectionalRadius;
  readonly border?: { readonly width: number; readonly color: number };
}

/**
 * Each field can be overridden on its own; one left out or undefined falls back to the default in
 * `BotTheme`.
 */
export interface BotThemeFields {
  readonly panelColor?: number;
  readonly dotColor?: number;
  readonly botBubble?: BubbleDecoration;
  readonly botTextStyle?: TextStyle;
  readonly linkTextStyle?: TextStyle;
  readonly userBubble?: BubbleDecoration;
  readonly userTextStyle?: TextStyle;
  readonly answerBox?: BubbleDecoration;
  readonly answerTextStyle?: TextStyle;
  readonly cardTheme?: CreativeLinkTheme;
}

/**
 * The order goes row by row, top then bottom, not clockwise as in the CSS border-radius shorthand.
 */
const corners = (topStart: number, topEnd: number, bottomStart: number, bottomEnd: number) => ({
  topStart,
  topEnd,
  bottomStart,
  bottomEnd,
});

export class BotTheme {
  readonly panelColor: number;
  readonly dotColor: number;
  readonly botBubble: BubbleDecoration;
  readonly botTextStyle: TextStyle;
  readonly linkTextStyle: TextStyle;
  readonly userBubble: BubbleDecoration;
  readonly userTextStyle: TextStyle;
  readonly answerBox: BubbleDecoration;
  readonly answerTextStyle: TextStyle;
  readonly cardTheme: CreativeLinkTheme;

  /**
   * `??` replaces only null and undefined, so a colour of 0 is kept. Styles and bubbles are taken
   * whole, not merged: a `botTextStyle` with just a colour loses the default size of 16.
   */
  constructor(fields: BotThemeFields = {}) {
    this.panelColor = fields.panelColor ?? 0xfff0f2f6;
    this.dotColor = fields.dotColor ?? 0xff2e3b4c;
    // The tighter corner, 2 against 4, sits at the top start here and at the top end in the user's
    // bubble, so the two mirror each other.
    this.botBubble = fields.botBubble ?? { color: white, radius: corners(2, 4, 4, 4) };
    this.botTextStyle = fields.botTextStyle ?? { color: 0xff16212d, fontSize: 16 };
    this.linkTextStyle = fields.linkTextStyle ?? { color: 0xff00c0e7, fontSize: 16 };
    this.userBubble = fields.userBubble ?? { color: 0xff00c0e7, radius: corners(4, 2, 4, 4) };
    this.userTextStyle = fields.userTextStyle ?? { color: white, fontSize: 16 };
    // A replacement box must bring its own border, since this one is not carried over.
    this.answerBox = fields.answerBox ?? {
      color: white,
      radius: corners(4, 4, 4, 4),
      border: { width: 1, color: 0xffc6cddc },
    };
    // Links, the user's bubble and answers repeat this colour separately; overriding one leaves
    // the others as they are.
    this.answerTextStyle = fields.answerTextStyle ?? { color: 0xff00c0e7, fontSize: 16 };
    this.cardTheme = fields.cardTheme ?? new CreativeLinkTheme();
  }
}
