// One end (or the centre) of a trend line: a time and a price.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import { type JsonObject, readInt, readReal, real } from '../foundation/json.ts';
import { realToString } from '../foundation/numbers.ts';
import { dateTimeToString } from './date-time-text.ts';

/**
 * Listeners hear of changes to the position, the selection and the drag flag; each setter stays
 * quiet when the value is the same.
 */
export class TrendLinePoint extends ChangeNotifier {
  private _date: Date;
  private _price: number;
  private _isSelected = false;
  private _isMove = false;

  constructor(date: Date, price: number) {
    super();
    this._date = date;
    this._price = price;
  }

  get date(): Date {
    return this._date;
  }

  get price(): number {
    return this._price;
  }

  /** Picked for dragging. */
  get isSelected(): boolean {
    return this._isSelected;
  }

  set isSelected(value: boolean) {
    if (value === this._isSelected) return;
    this._isSelected = value;
    this.notifyListeners();
  }

  /** Being dragged; only a selected point can move. */
  get isMove(): boolean {
    return this._isMove;
  }

  set isMove(value: boolean) {
    // While the point is not selected every value is ignored, including false. End a drag before
    // deselecting, or the flag stays true until the point is selected again.
    if (!this._isSelected || value === this._isMove) return;
    this._isMove = value;
    this.notifyListeners();
  }

  /**
   * Moves the point in time and price with at most one notification, even when both change. With
   * `silent` the new values are stored but listeners are not told, so the caller has to see to any
   * refresh.
   */
  update(date: Date, price: number, { silent = false }: { silent?: boolean } = {}): void {
    let changed = false;
    // Compared by timestamp, since two Date objects for the same instant are not equal under
    // `!==`.
    if (date.getTime() !== this._date.getTime()) {
      this._date = date;
      changed = true;
    }
    if (price !== this._price) {
      this._price = price;
      changed = true;
    }
    if (changed && !silent) this.notifyListeners();
  }

  static fromJson(json: JsonObject): TrendLinePoint {
    // The date is an integer count of milliseconds since the epoch, the same form toJson writes;
    // selection and drag state are not stored, so a restored point starts with both off.
    return new TrendLinePoint(TrendLinePoint.dateFromJson(readInt(json, 'date')), readReal(json, 'price'));
  }

  static dateFromJson(ms: number): Date {
    return new Date(ms);
  }

  static dateToJson(date: Date): number {
    return date.getTime();
  }

  toJson(): JsonObject {
    return { date: TrendLinePoint.dateToJson(this._date), price: real(this._price) };
  }

  /** Same instant and price; NaN never equals. */
  equals(other: unknown): boolean {
    // The constructor check rules out instances of subclasses. Selection and drag state play no
    // part, so a selected point can equal an unselected one.
    return (
      other instanceof TrendLinePoint &&
      other.constructor === TrendLinePoint &&
      other._date.getTime() === this._date.getTime() &&
      other._price === this._price
    );
  }

  override toString(): string {
    return `TradeLinePoint[ date: ${dateTimeToString(this._date)}, price: ${realToString(this._price)} ]`;
  }
}
