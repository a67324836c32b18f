// Indicators a user puts on a pair's chart. The trend line is the only kind stored on a pair,
// so the class tree and its reader share this file.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import { intDiv } from '../foundation/numbers.ts';
import { type JsonObject, readRecord, readStringOr } from '../foundation/json.ts';
import { ChartIndicatorSettings } from './chart-indicator-settings.ts';
import { TrendLinePoint } from './trend-line-point.ts';

export const TREND_LINE_ID = 'trend_line';

export abstract class ChartIndicator extends ChangeNotifier {
  private _settings: ChartIndicatorSettings;

  constructor(
    readonly id: string,
    settings: ChartIndicatorSettings,
  ) {
    super();
    this._settings = settings;
  }

  get settings(): ChartIndicatorSettings {
    return this._settings;
  }

  set settings(value: ChartIndicatorSettings) {
    if (value === this._settings) return;
    this._settings = value;
    this.notifyListeners();
  }

  abstract toJson(): JsonObject;

  abstract equals(other: unknown): boolean;

  /** A trend line for its id; other kinds are not stored on pairs. */
  static fromJson(json: JsonObject): ChartIndicator | undefined {
    return json.id === TREND_LINE_ID ? TrendLineIndicator.fromJson(json) : undefined;
  }
}

export abstract class InteractiveChartIndicator extends ChartIndicator {
  private _active = false;

  /** The indicator being edited on the chart. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.notifyListeners();
  }
}

function midpoint(a: TrendLinePoint, b: TrendLinePoint): [Date, number] {
  const ms = intDiv(Math.trunc(a.date.getTime()) + Math.trunc(b.date.getTime()), 2);
  return [new Date(ms), (a.price + b.price) / 2];
}

export interface TrendLineFields {
  start: TrendLinePoint;
  end: TrendLinePoint;
  settings: ChartIndicatorSettings;
  id?: string;
}

/** A straight line between two points; a move of either end notifies the line's listeners. */
export class TrendLineIndicator extends InteractiveChartIndicator {
  readonly start: TrendLinePoint;
  readonly end: TrendLinePoint;
  readonly center: TrendLinePoint;

  constructor({ start, end, settings, id = TREND_LINE_ID }: TrendLineFields) {
    super(id, settings);
    this.start = start;
    this.end = end;
    start.addListener(this._update);
    end.addListener(this._update);
    this.center = new TrendLinePoint(...midpoint(start, end));
  }

  private readonly _update = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.start.removeListener(this._update);
    this.end.removeListener(this._update);
    super.dispose();
  }

  /** Moves the whole line and tells its listeners once. */
  updatePoints(startDate: Date, startPrice: number, endDate: Date, endPrice: number): void {
    this.start.update(startDate, startPrice, { silent: true });
    this.end.update(endDate, endPrice, { silent: true });
    this.center.update(...midpoint(this.start, this.end), { silent: true });
    this.notifyListeners();
  }

  static override fromJson(json: JsonObject): TrendLineIndicator {
    return new TrendLineIndicator({
      start: readRecord(json, 'start', TrendLinePoint.fromJson),
      end: readRecord(json, 'end', TrendLinePoint.fromJson),
      settings: readRecord(json, 'settings', ChartIndicatorSettings.fromJson),
      id: readStringOr(json, 'id', TREND_LINE_ID),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      settings: this.settings.toJson(),
      start: this.start.toJson(),
      end: this.end.toJson(),
    };
  }

  /** Same start and end points; settings and id do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof TrendLineIndicator &&
      other.constructor === TrendLineIndicator &&
      other.start.equals(this.start) &&
      other.end.equals(this.end)
    );
  }

  override toString(): string {
    return (
      `TrendLineIndicator[ id: ${this.id}, settings: ${this.settings}, is active: ${this.active}, ` +
      `from: ${this.start}, to: ${this.end} ]`
    );
  }
}
