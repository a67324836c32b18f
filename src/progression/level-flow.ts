// Runs one level's flow: keeps the current step, feeds it events, picks the next step (in order,
// by jump, or a run of stories shown together) and reports each change through its callbacks.
import { END_FLOW, type EventData, NEXT_IN_ORDER } from './level-user-action.ts';
import { type FlowStep, STEP_STORIES } from './flow-step.ts';
import type { LevelModel } from './level-model.ts';

/** The step, or run of stories steps, that a callback concerns. */
export class LevelFlowStep {
  readonly steps: readonly FlowStep[];

  constructor(
    readonly index: number,
    step: FlowStep | undefined,
    run?: readonly FlowStep[],
  ) {
    // A run is copied, so later changes to the caller's array don't reach the callback's receiver.
    // With neither a run nor a step the list is empty and `step` is undefined.
    this.steps = run ? [...run] : step ? [step] : [];
  }

  static sequence(index: number, steps: readonly FlowStep[]): LevelFlowStep {
    return new LevelFlowStep(index, undefined, steps);
  }

  get step(): FlowStep | undefined {
    return this.steps[0];
  }

  toString(): string {
    return `LevelFlowStep: index: ${this.index}, step: ${this.step ?? null}`;
  }
}

export type StepCallback = (step: LevelFlowStep) => void;

export interface LevelFlowCallbacks {
  readonly stepStarted?: StepCallback;
  readonly stepChanged?: StepCallback;
  readonly stepCompleted?: StepCallback;
  readonly flowCompleted?: () => void;
}

/**
 * Holds the position in one model at a time. `start` has to come before the first event, and the
 * callbacks run synchronously inside `start` and `handleEvent`.
 */
export class LevelFlow {
  flowName: string | undefined;
  levelModel: LevelModel | undefined;
  private completed = false;
  /**
   * Stays at the last step set when the flow completes, so it can't tell whether the flow is over;
   * `isCompleted` does.
   */
  currentIndex = -1;
  currentStep: FlowStep | undefined;

  constructor(private readonly callbacks: LevelFlowCallbacks = {}) {}

  get isCompleted(): boolean {
    // Without a model or steps there is nothing to wait for, so this holds whatever `completed`
    // says.
    if (!this.levelModel || this.levelModel.flow.length === 0) return true;
    return this.completed;
  }

  start(flowName: string, model: LevelModel, stepIndex: number): void {
    this.flowName = flowName;
    this.levelModel = model;
    if (stepIndex < model.flow.length) {
      this.completed = false;
      this._setStep(stepIndex);
    } else {
      this._completeFlow();
    }
  }

  /** True when the event completed the current step. */
  handleEvent(event: string, data: EventData): boolean {
    const step = this.currentStep;
    if (this.isCompleted || !step) return false;
    const result = step.completeEvents.processEvent(event, data);
    if (result.move) {
      const index = this.currentIndex;
      // The run is worked out before any callback or move, since `_setStep` replaces the current
      // index and step.
      const sequence = this._isStepSequence(index);
      const run = this._getStoriesSequence(index);
      this.callbacks.stepCompleted?.(
        sequence ? LevelFlowStep.sequence(index, run) : new LevelFlowStep(index, step),
      );
      // The run length counts only when moving in order: from index 0, a run of two goes to index
      // 2. Only the first step of the run has received the event.
      if (result.nextId === END_FLOW) this._completeFlow();
      else this._moveNext(result.nextId, sequence ? run.length : 1);
      return true;
    }
    if (result.stateChanged) this.callbacks.stepChanged?.(new LevelFlowStep(this.currentIndex, step));
    return false;
  }

  private _setStep(index: number): void {
    const model = this.levelModel;
    const step = model?.flow[index];
    if (!model || !step) return;
    this.currentIndex = index;
    this.currentStep = step;
    // Has to precede the completion check: a step that resets drops its saved completion here and
    // would otherwise be skipped.
    step.start();
    if (step.completeEvents.isCompleted) {
      // Goes on in order, ignoring the skipped step's own `nextId`. Several completed steps in a
      // row are passed this way, and the flow completes if none is left.
      this._moveNext();
      return;
    }
    this.callbacks.stepStarted?.(
      this._isStepSequence(index)
        ? LevelFlowStep.sequence(index, this._getStoriesSequence(index))
        : new LevelFlowStep(index, step),
    );
  }

  private _moveNext(nextId = NEXT_IN_ORDER, count = 1): void {
    const model = this.levelModel;
    if (!model) return;
    // The first step with the id wins, and it may lie before the current one. An unknown id gives
    // -1 and falls back to moving in order.
    let target = nextId === NEXT_IN_ORDER ? -1 : model.flow.findIndex((step) => step.id === nextId);
    if (target === -1) target = this.currentIndex + count;
    if (target < model.flow.length) this._setStep(target);
    else this._completeFlow();
  }

  private _completeFlow(): void {
    // Set before the callback, so a receiver that reads `isCompleted` already sees true.
    this.completed = true;
    this.callbacks.flowCompleted?.();
  }

  /**
   * Needs a stories step that moves on in order, directly followed by another. Only the first
   * step's `nextId` is looked at, not those of later steps in the run.
   */
  private _isStepSequence(index: number): boolean {
    const flow = this.levelModel?.flow ?? [];
    const step = flow[index];
    const next = flow[index + 1];
    return (
      index >= 0 &&
      step?.type === STEP_STORIES &&
      step.completeEvents.nextId === NEXT_IN_ORDER &&
      next?.type === STEP_STORIES
    );
  }

  private _getStoriesSequence(index: number): FlowStep[] {
    const flow = this.levelModel?.flow ?? [];
    const run: FlowStep[] = [];
    // Collects up to the first step of another type: stories, stories, mode, stories gives two
    // steps from index 0.
    for (let i = Math.max(index, 0); i < flow.length; i++) {
      const step = flow[i];
      if (step?.type !== STEP_STORIES) break;
      run.push(step);
    }
    return run;
  }
}
