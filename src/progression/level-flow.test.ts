/*
 * Drives a flow with events and compares the callbacks it fires, in order, with the expected
 * sequence. The `run` helper builds a model from plain step objects, starts it and records each
 * callback as text, so a whole path through the steps reads as one list. The cases cover counting,
 * screen matching, jumps, combined conditions, runs of stories and steps that are already
 * completed when they are reached.
 */
import { describe, expect, it } from 'vitest';
import { LevelFlow } from './level-flow.ts';
import { LevelModel } from './level-model.ts';

/** A flow over the steps, with every callback written down as "started 0", "changed 0"... */
function run(steps: object[], start = 0) {
  const calls: string[] = [];
  // A run of several steps gets a suffix with its length, under the index of its first step: two
  // stories from index 0 give "started 0x2".
  const label = (kind: string) => (step: { index: number; steps: readonly { content: string }[] }) =>
    calls.push(`${kind} ${step.index}${step.steps.length > 1 ? `x${step.steps.length}` : ''}`);
  const flow = new LevelFlow({
    stepStarted: label('started'),
    stepChanged: label('changed'),
    stepCompleted: label('completed'),
    flowCompleted: () => calls.push('flow completed'),
  });
  // The model is returned as well because the flow writes progress into its steps, which a test
  // can then read back.
  const model = LevelModel.fromJson({ flow: steps as never });
  flow.start('test', model, start);
  return { flow, calls, model };
}

const closed = (id?: string) => (id === undefined ? {} : { SCREEN_UNIQUE_ID: id });

describe('level flow', () => {
  it('counts matching events up to "count", then moves on', () => {
    // The first A makes the count 1, B leaves it alone and fires nothing, and the next A makes it
    // 2. That explains the two "changed 0" entries before the third A completes the step.
    const { flow, calls } = run([{ complete_events: { event: 'A', count: 3 } }, {}]);
    expect([flow.handleEvent('A', {}), flow.handleEvent('B', {}), flow.handleEvent('A', {})]).toEqual([
      false,
      false,
      false,
    ]);
    expect(flow.handleEvent('A', {})).toBe(true);
    expect(calls).toEqual(['started 0', 'changed 0', 'changed 0', 'completed 0', 'started 1']);
    expect(flow.currentIndex).toBe(1);
  });

  it('completes a step with "count" 0 at the first event, whatever its name', () => {
    // A count of 0 does not make the step completed at the start: had it been skipped, the second
    // step, which waits for a screen close, would have returned false here.
    const { flow } = run([{ complete_events: { event: 'A', count: 0 } }, {}]);
    expect(flow.handleEvent('anything', {})).toBe(true);
  });

  // Both sides have to agree: a step without a screen id refuses a close that names one, and a
  // step with an id refuses a close without one.
  it.each([
    ['without a screen id, a close naming no screen', undefined, closed(), true],
    ['without a screen id, a close naming a screen', undefined, closed('S1'), false],
    ['with a screen id, a close of its screen', 'S1', closed('S1'), true],
    ['with a screen id, a close of another screen', 'S1', closed('S2'), false],
    ['with a screen id, a close naming no screen', 'S1', closed(), false],
  ])('counts %s: %s', (_what, screenId, data, moves) => {
    const { flow } = run([{ type: 'stories', complete_events: { screen_id: screenId } }, {}]);
    expect(flow.handleEvent('ACTION_SCREEN_CLOSED', data)).toBe(moves);
  });

  it.each([
    ['a missing id continues in order', 99, ['completed 0', 'started 1']],
    ['-2 ends the flow with steps left', -2, ['completed 0', 'flow completed']],
    ['a jump goes to the first step with the id', 7, ['completed 0', 'started 2']],
  ])('"next_id": %s', (_what, nextId, after) => {
    // Id 99 matches no step, so the flow goes from index 0 to 1. Id 7 is held by indexes 2 and 3,
    // and the lower one wins.
    const { flow, calls } = run([
      { complete_events: { event: 'A', next_id: nextId } },
      { id: 3 },
      { id: 7 },
      { id: 7 },
    ]);
    flow.handleEvent('A', {});
    expect(calls.slice(1)).toEqual(after);
  });

  it('lets an "or" of A (next_id 5) and B jump by A, marking A completed, and go on in order by B', () => {
    const steps = [
      {
        complete_events: {
          condition: 'or',
          expressions: [
            { event: 'A', next_id: 5 },
            { event: 'B', next_id: -1 },
          ],
        },
      },
      { id: 1 },
      { id: 5 },
    ];
    // `steps` holds plain objects and each run parses them into a new model, so A's completion
    // here does not carry over to the second run.
    const byA = run(steps);
    expect(byA.flow.handleEvent('A', {})).toBe(true);
    expect(byA.calls).toEqual(['started 0', 'completed 0', 'started 2']);
    expect(byA.model.flow[0]?.toJson().complete_events).toMatchObject({
      is_jump: true,
      expressions: [{ is_completed: true, is_jump: true }, { is_completed: false }],
    });
    const byB = run(steps);
    byB.flow.handleEvent('B', {});
    expect(byB.calls).toEqual(['started 0', 'completed 0', 'started 1']);
  });

  it('moves an "and" whose sub-actions are all completed at the next event', () => {
    // Completed sub-actions alone do not skip the step at the start, because the expression itself
    // is not yet marked completed. The next event settles it, even C, which neither sub-action
    // waits for.
    const { flow } = run([
      {
        complete_events: {
          condition: 'and',
          expressions: [
            { event: 'A', is_completed: true },
            { event: 'B', is_completed: true },
          ],
        },
      },
      {},
    ]);
    expect(flow.handleEvent('C', {})).toBe(true);
  });

  it('starts stories, stories as one run and moves past the run to the next step', () => {
    // The mode step ends the first run at two steps, so one close moves from index 0 to 2. The
    // last stories step has no neighbour after it and starts without a length suffix.
    const { flow, calls } = run([
      { type: 'stories', content: 's1' },
      { type: 'stories', content: 's2' },
      { type: 'mode', content: 'play_along' },
      { type: 'stories', content: 's3' },
    ]);
    expect(calls).toEqual(['started 0x2']);
    flow.handleEvent('ACTION_SCREEN_CLOSED', closed());
    expect(calls).toEqual(['started 0x2', 'completed 0x2', 'started 2']);
    flow.handleEvent('ACTION_SCREEN_CLOSED', closed());
    expect(calls.at(-1)).toBe('started 3');
  });

  it('starts each stories step alone when the first jumps', () => {
    // The jump of the first step would be lost in a run that moves on by its length, so such a
    // step is shown by itself.
    const { calls } = run([{ type: 'stories', complete_events: { next_id: 4 } }, { type: 'stories' }]);
    expect(calls).toEqual(['started 0']);
  });

  it('ends at once when started at its length, and counts as completed without steps', () => {
    // Index 2 equals the length of the flow, so no step starts and later events are refused.
    const { flow, calls } = run([{}, {}], 2);
    expect(calls).toEqual(['flow completed']);
    expect(flow.isCompleted).toBe(true);
    expect(flow.handleEvent('ACTION_SCREEN_CLOSED', {})).toBe(false);
    expect(new LevelFlow().isCompleted).toBe(true);
  });

  it.each([
    [false, ['started 1']],
    [true, ['started 0']],
  ])('skips a completed step unless it resets (is_reset %s)', (isReset, calls) => {
    // A skipped step fires neither "started" nor "completed". With `is_reset` the saved completion
    // is cleared before it is checked, so step 0 starts again.
    const flow = run([{ is_reset: isReset, complete_events: { is_completed: true, current_count: 1 } }, {}]);
    expect(flow.calls).toEqual(calls);
  });
});
