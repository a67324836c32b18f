// A slot's chart data with touch handling: taps and drags go to the trend lines, long presses select
// candles and report the selection.
import { services } from '../foundation/service-registry.ts';
import type { Candle } from '../model/candle.ts';
import { Vibrator } from '../device/vibrator.ts';
import type { CandleForm } from './candle-form.ts';
import { CANDLESTICK_CHART, ChartData, type ChartSources, LINE_CHART } from './chart-data.ts';
import { Gesture, InteractiveRenderedForm } from './rendered-form.ts';
import { TrendLineForm } from './trend-line-form.ts';

/**
 * Receives the whole selection at each report, not the difference from the one before; an empty
 * array means that no candle is selected.
 */
export type SelectionListener = (forms: readonly CandleForm[]) => void;

/** What the chart data needs of the device's vibration. */
export interface Haptics {
  /**
   * The chart does not wait for this promise; a rejection is only logged.
   */
  vibrate(): Promise<void>;
}

/**
 * Used when a selection moves to newly generated forms, so that old and new forms do not hold the
 * same Gesture objects.
 */
const copyOf = (gesture: Gesture) =>
  new Gesture(gesture.index, gesture.type, gesture.globalPosition, gesture.localPosition);

export class InteractiveChartData extends ChartData {
  readonly selectionListeners: SelectionListener[] = [];
  /** The selected candle forms last reported. */
  selectedCandles: readonly CandleForm[] = [];

  constructor(
    priceAxisWidth: number,
    digits: number,
    private readonly vibrator: Haptics,
  ) {
    super(priceAxisWidth, digits);
  }

  /** A slot's chart; the vibration is the registry's unless one is given. */
  static override dynamic(
    priceAxisWidth: number,
    digits: number,
    sources: ChartSources,
    vibrator: Haptics = services.get(Vibrator),
  ): InteractiveChartData {
    const data = new InteractiveChartData(priceAxisWidth, digits, vibrator);
    // Following starts only once the constructor is done: the overrides below read
    // `selectionListeners` and `selectedCandles`, and subclass fields do not exist until `super()`
    // has returned.
    data.follow(sources);
    return data;
  }

  addSelectionListener(listener: SelectionListener): void {
    this.selectionListeners.push(listener);
  }

  /**
   * Removes one registration per call, so a listener added twice stays on once; an unknown
   * listener is ignored.
   */
  removeSelectionListener(listener: SelectionListener): void {
    const index = this.selectionListeners.indexOf(listener);
    if (index >= 0) this.selectionListeners.splice(index, 1);
  }

  /**
   * Needed beside the setter: an accessor defined here with a setter alone would hide the
   * inherited getter, and reading `chartType` would give undefined.
   */
  override get chartType(): string {
    return super.chartType;
  }

  /** Sets the type, then drops any candle selection, also when the type did not change. */
  override set chartType(value: string) {
    super.chartType = value;
    this._resetCandleSelection();
  }

  /** True only when a tap down or move was taken by a trend line. */
  onGesture(gesture: Gesture): boolean {
    switch (gesture.type) {
      case 'tap_down':
      case 'move':
        return this._applyToIndicator(gesture);
      case 'tap_up':
      case 'tap_cancel':
        this._cancelIndicatorGesture(gesture);
        return false;
      case 'long_press_start':
      case 'long_press_move':
        this._setCandleSelection(gesture);
        return false;
      case 'long_press_end':
      case 'long_press_cancel':
        this._cancelCandleSelection(gesture);
        return false;
      default:
        console.log(`Chart: unknown gesture - ${gesture.type}`);
        return false;
    }
  }

  /**
   * Among the lines under the touch the active one wins, otherwise the first in the list. The
   * winner keeps the gesture, which is how `_cancelIndicatorGesture` finds it again at the end of
   * the touch. A touch that hits nothing leaves `taken` undefined, deactivates the trend lines and
   * clears `activeIndicator`.
   */
  private _applyToIndicator(gesture: Gesture): boolean {
    const forms = this.indicatorFormsNotifier.value;
    const candidates = forms.filter(
      (form): form is InteractiveRenderedForm =>
        form instanceof InteractiveRenderedForm && form.contains(gesture),
    );
    const taken = candidates.find((form) => form.isActive) ?? candidates[0];
    if (taken) {
      taken.addGesture(gesture);
      taken.onGesture(gesture);
    }
    for (const form of forms) {
      if (form !== taken && form instanceof TrendLineForm) form.deactivate();
    }
    this.activeIndicator = taken;
    return taken !== undefined;
  }

  /**
   * Looks for the form that holds the gesture, not the one under the finger, so a line is released
   * even when the finger lifts elsewhere. The form handles the event first and drops the gesture
   * afterwards.
   */
  private _cancelIndicatorGesture(gesture: Gesture): void {
    for (const form of this.indicatorFormsNotifier.value) {
      if (!(form instanceof InteractiveRenderedForm) || !form.listensGesture(gesture)) continue;
      form.onGesture(gesture);
      form.removeGesture(gesture);
    }
  }

  /**
   * Moves one finger's hold from candle to candle. With form 5 held and the finger now over form
   * 6, form 5 loses the gesture, its neighbour 6 takes it, and [6] is reported. A finger that
   * stays within its candle changes nothing and reports nothing.
   */
  private _setCandleSelection(gesture: Gesture): void {
    const forms = [...this.candleFormsNotifier.value];
    const selected = forms.filter((form) => form.isActive);
    const takeFirst = () => {
      const form = forms.find((f) => f.contains(gesture));
      form?.addGesture(gesture);
      return form !== undefined;
    };
    let changed = false;
    const holder = forms.find((form) => form.listensGesture(gesture));
    if (selected.length === 0) {
      changed = takeFirst();
    } else if (!holder) {
      // A finger that holds no candle while another does: a line chart accepts it as the second, a
      // candlestick chart ignores it, and a third is ignored on both.
      if (this.chartType === LINE_CHART && selected.length === 1) changed = takeFirst();
    } else if (!holder.contains(gesture)) {
      holder.removeGestureAt(gesture.index);
      changed = true;
      const i = forms.indexOf(holder);
      // The neighbours are tried before the full search, as a drag usually lands there. At either
      // end of the list the index misses and gives undefined, hence the optional calls.
      const before = forms[i - 1];
      const after = forms[i + 1];
      const x = gesture.localPosition.x;
      // Past the newest candle the finger keeps that candle selected instead of losing it. In a
      // right-to-left chart the end edge faces left, so the comparison turns round.
      const beyondNewest = i === forms.length - 1 && (this.isRTL ? x < holder.endEdge : x > holder.endEdge);
      if (before?.contains(gesture)) before.addGesture(gesture);
      else if (after?.contains(gesture)) after.addGesture(gesture);
      else if (beyondNewest) holder.addGesture(gesture);
      else takeFirst();
    }
    if (!changed) return;
    this._notifySelectedCandles(forms);
    this.candleFormsNotifier.value = forms;
  }

  private _cancelCandleSelection(gesture: Gesture): void {
    const forms = [...this.candleFormsNotifier.value];
    const holder = forms.find((form) => form.listensGesture(gesture));
    if (!holder) return;
    // Only this finger's gesture goes; on a line chart a candle held by another finger stays
    // selected and is reported again.
    holder.removeGestureAt(gesture.index);
    this._notifySelectedCandles(forms);
    this.candleFormsNotifier.value = forms;
  }

  private _resetCandleSelection(): void {
    const forms = [...this.candleFormsNotifier.value];
    const selected = forms.filter((form) => form.isActive);
    if (selected.length === 0) return;
    for (const form of selected) form.resetGestures();
    this.candleFormsNotifier.value = forms;
    // The empty list is passed outright and comes after the forms are published; with nothing
    // selected beforehand, no report is made.
    this._notifySelectedCandles([]);
  }

  /** New forms keep the selection at its position on the chart. */
  override generateCandlesForms(candles: readonly Candle[] | undefined): CandleForm[] {
    const forms = super.generateCandlesForms(candles);
    if (forms.length === 0) {
      this._notifySelectedCandles([]);
      return forms;
    }
    // The notifier still holds the previous forms here. Gestures go over by index, so a selected
    // form 4 stays form 4 whatever candle it now shows; an index beyond a shorter new list is
    // dropped.
    this.candleFormsNotifier.value.forEach((old, i) => {
      if (old.isActive) forms[i]?.addGestures(old.gestures.map(copyOf));
    });
    this._notifySelectedCandles(forms);
    return forms;
  }

  private _notifySelectedCandles(forms: readonly CandleForm[]): void {
    const selected = forms.filter((form) => form.isActive);
    const started = this.selectedCandles.length === 0 && selected.length > 0;
    // Vibrates only when the selection goes from empty to filled. Dragging from candle 5 to 6
    // finds `selectedCandles` still filled, so it stays still, as does regenerating forms under a
    // held finger.
    if (this.chartType === CANDLESTICK_CHART && started) {
      this.vibrator
        .vibrate()
        .catch((error: unknown) => console.log(`Chart: vibration failed - ${String(error)}`));
    }
    this.selectedCandles = selected;
    // Iterates over a copy, so a listener may remove itself while being called without the next
    // one being skipped.
    for (const listener of [...this.selectionListeners]) listener(selected);
  }
}
