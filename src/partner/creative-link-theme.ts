// The styles every promo card is drawn with, and the reader of the cards' colour texts.
import { type BorderRadius, type BoxDecoration, circularRadius } from '../shell/theme/decoration.ts';
import type { TextStyle } from '../shell/theme/text-style.ts';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const HEX = /^[0-9A-F]+$/;

export class CreativeLinkTheme {
  readonly aspectRatio: number = 351 / 88;
  readonly borderRadius: BorderRadius = circularRadius(4);
  readonly unreadMarkerDecoration: BoxDecoration = { color: 0xffffe86d };
  readonly cardMargin: EdgeInsets = { left: 0, top: 4, right: 0, bottom: 4 };
  readonly titleStyle: TextStyle = { color: 0xffffffff, fontSize: 24, fontWeight: 700 };
  readonly descriptionStyle: TextStyle = { color: 0xffffffff, fontSize: 16 };
  readonly topBrokerDecoration: BoxDecoration = { color: 0xffba7d08 };
  readonly descriptionBoxDecoration: BoxDecoration;
  readonly descriptionBoxPadding: EdgeInsets | undefined;
  readonly topBrokerTitleStyle: TextStyle = { color: 0xffffe299, fontSize: 30, fontWeight: 500 };
  readonly topBrokerDescriptionStyle: TextStyle;
  readonly upperCaseDescription: boolean;
  readonly monthFormat: string;

  constructor(
    fields: {
      descriptionBoxDecoration?: BoxDecoration;
      descriptionBoxPadding?: EdgeInsets;
      topBrokerDescriptionStyle?: TextStyle;
      upperCaseDescription?: boolean;
      monthFormat?: string;
    } = {},
  ) {
    this.descriptionBoxDecoration = fields.descriptionBoxDecoration ?? {};
    this.descriptionBoxPadding = fields.descriptionBoxPadding;
    this.topBrokerDescriptionStyle = fields.topBrokerDescriptionStyle ?? { color: 0xff483003, fontSize: 14 };
    this.upperCaseDescription = fields.upperCaseDescription ?? false;
    this.monthFormat = fields.monthFormat ?? 'LLLL - yyyy';
  }

  /**
   * The ARGB colour of a text of hexadecimal digits, "#" anywhere and any case; six digits are
   * opaque. None for an absent or empty text, or one that is not hexadecimal.
   */
  static parseColor(text: string | null | undefined): number | undefined {
    if (!text) return undefined;
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX.test(digits)) return undefined;
    // A colour keeps the low 32 bits of a longer number.
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
