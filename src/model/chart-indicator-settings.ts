// How an indicator line is drawn.
import { type JsonObject, readBoolOr, readIntOr, readRealOr, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';

/**
 * Fully opaque: the top byte is the alpha.
 */
export const WHITE = 0xffffffff;

export interface ChartIndicatorSettingsFields {
  lineColor?: number;
  lineWidth?: number;
  period?: number;
  isVisible?: boolean;
}

/**
 * Immutable settings; a change of visibility makes a new object through copyWith.
 */
export class ChartIndicatorSettings {
  /** 32-bit ARGB. */
  readonly lineColor: number;
  readonly lineWidth: number;
  readonly period: number;
  readonly isVisible: boolean;

  /**
   * These defaults are repeated in fromJson, so a change to one place must be made in the other.
   */
  constructor(fields: ChartIndicatorSettingsFields = {}) {
    this.lineColor = fields.lineColor ?? WHITE;
    this.lineWidth = fields.lineWidth ?? 3.0;
    this.period = fields.period ?? 5000;
    this.isVisible = fields.isVisible ?? true;
  }

  static fromJson(json: JsonObject): ChartIndicatorSettings {
    return new ChartIndicatorSettings({
      lineColor: ChartIndicatorSettings.colorFromJson(json.line_color),
      lineWidth: readRealOr(json, 'line_width', 3.0),
      period: readIntOr(json, 'period', 5000),
      isVisible: readBoolOr(json, 'is_visible', true),
    });
  }

  /** The low 32 bits of an integer; anything else is white. */
  static colorFromJson(value: unknown): number {
    // BigInt is used because the bitwise operators on numbers give signed 32-bit results. For
    // example, 8573222656 is 0x1FF00FF00 and becomes 0xFF00FF00, and -1 becomes 0xFFFFFFFF. A real
    // such as 4278255360.0 is not a plain number and gives white.
    return typeof value === 'number' && Number.isInteger(value)
      ? Number(BigInt.asUintN(32, BigInt(value)))
      : WHITE;
  }

  toJson(): JsonObject {
    return {
      line_color: this.lineColor,
      line_width: real(this.lineWidth),
      period: this.period,
      is_visible: this.isVisible,
    };
  }

  /**
   * Spreading the instance copies its own fields; isVisible must come after it to win.
   */
  copyWith(visible: boolean): ChartIndicatorSettings {
    return new ChartIndicatorSettings({ ...this, isVisible: visible });
  }

  toString(): string {
    // Padding keeps the leading zeros, so the colour 1 shows as Color(0x00000001).
    const color = `Color(0x${this.lineColor.toString(16).padStart(8, '0')})`;
    return (
      `ChartIndicatorSettings[ line color: ${color}, ` +
      `line width: ${realToString(this.lineWidth)}, period: ${this.period}, visible: ${this.isVisible} ]`
    );
  }
}
