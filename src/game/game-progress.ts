// The player's progression: level, experience share within the level and the level flow's state.
import { ChangeNotifier, ValueNotifier } from '../foundation/change-notifier.ts';
import { realToString } from '../foundation/numbers.ts';
import { FlowState } from '../model/flow-state.ts';

export class GameProgress extends ChangeNotifier {
  /**
   * The instance stays the same for the object's whole life; restoring and resetting change its
   * content, so a reference held elsewhere stays valid.
   */
  readonly flow = new FlowState();
  private _levelProgress = 0.0;
  private _level = 0;
  readonly levelNotifier = new ValueNotifier(0);
  readonly levelProgressNotifier = new ValueNotifier(0.0);

  get level(): number {
    return this._level;
  }

  set level(value: number) {
    // Setting an equal value must stay silent, or listeners would run for nothing.
    if (value === this._level) return;
    this._level = value;
    // The value notifier fires before the general listeners, when the getter already gives the new
    // level.
    this.levelNotifier.value = value;
    this.notifyListeners();
  }

  /** Experience share within the level, 0.0 at its start. */
  get levelProgress(): number {
    return this._levelProgress;
  }

  set levelProgress(value: number) {
    if (value === this._levelProgress) return;
    this._levelProgress = value;
    this.levelProgressNotifier.value = value;
    this.notifyListeners();
  }

  nextLevel(): void {
    // Going through the setters is what informs the listeners. From 0.7 experience they hear two
    // changes, from 0.0 just the level.
    this.level = this._level + 1;
    this.levelProgress = 0.0;
    this.flow.reset();
    console.log(`Level up: ${this._level}`);
  }

  restoreFlowState(state: FlowState): void {
    this.flow.restoreFrom(state);
  }

  override toString(): string {
    return `GameProgress: {level: ${this._level}, exp: ${realToString(this._levelProgress)}, flow: ${this.flow}}`;
  }
}
