/*
 * Checks how level-flow documents are read, which defaults fill the gaps, what is refused and what
 * survives writing. The `read` and `step` helpers pass JSON text through the same decoding for a
 * whole document or a single step. Results are compared with objects built by hand, so a changed
 * default shows up here.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson, encodeJson } from '../foundation/json.ts';
import { FlowStep, KEY_FLOW_STEP } from './flow-step.ts';
import { LevelModel } from './level-model.ts';
import { LevelUserEvent, LevelUserEventExpression } from './level-user-action.ts';

const read = (text: string) => LevelModel.fromJson(asObject(decodeJson(text), 'flow'));
const step = (text: string) => FlowStep.fromJson(asObject(decodeJson(text), 'step'));

describe('level-flow documents', () => {
  it('read an empty document and an empty step with every default', () => {
    const model = read('{}');
    expect([model.id, model.flow, model.content, model.practice]).toEqual([-1, [], undefined, undefined]);
    const empty = step('{}');
    expect([empty.type, empty.content, empty.isReset, empty.event, empty.notification]).toEqual([
      'mode',
      'play_trade',
      false,
      undefined,
      undefined,
    ]);
    // An empty step still waits for something: one screen close, with no progress and -1 for
    // moving on in order.
    expect(empty.completeEvents).toEqual(new LevelUserEvent('ACTION_SCREEN_CLOSED', 1, 0, -1));
  });

  // The presence of the key decides, not its value: even a null condition gives an expression,
  // with "and" as its default. An `expressions` value that is no list counts as empty.
  it.each([
    ['{"condition": null}', new LevelUserEventExpression('and', [])],
    ['{}', new LevelUserEvent('ACTION_SCREEN_CLOSED', 1)],
    [
      '{"condition": "or", "expressions": [{"event": "A", "next_id": 5}, {"condition": "and"}]}',
      new LevelUserEventExpression('or', [new LevelUserEvent('A', 1, 0, 5), new LevelUserEventExpression()]),
    ],
    ['{"condition": "and", "expressions": "A"}', new LevelUserEventExpression('and', [])],
  ])('read "complete_events" %s by its "condition" key', (events, expected) => {
    expect(step(`{"complete_events": ${events}}`).completeEvents).toEqual(expected);
  });

  it('keep a practice object only when it holds something, always as one event', () => {
    expect(read('{"practice": {}}').practice).toBeUndefined();
    // The condition is dropped here, although the same key in `complete_events` would make an
    // expression.
    expect(read('{"practice": {"condition": "or", "event": "B"}}').practice).toEqual(new LevelUserEvent('B'));
  });

  // The missing key makes the second reminder invalid, while the first is valid with nothing but
  // its key.
  it('read reminders with their default delay; a reminder without a key is invalid', () => {
    const keyed = step('{"notification": {"key": "lvl1_reminder"}}').notification;
    expect([keyed?.key, keyed?.delay, keyed?.isValid]).toEqual(['lvl1_reminder', 86400, true]);
    expect(step('{"notification": {"delay": 0}}').notification?.isValid).toBe(false);
  });

  // Plain `JSON.parse` would turn 2.0 into 2, so the first case depends on the decoder keeping
  // reals apart from integers.
  it.each([
    ['a real count', '{"flow": [{"complete_events": {"count": 2.0}}]}'],
    ['a step that is no object', '{"flow": [{}, "mode"]}'],
    ['a creative that is no text', '{"content": {"creatives": ["a", 3]}}'],
    ['creatives that are no list', '{"content": {"creatives": "a"}}'],
    ['a text id', '{"flow": [{"id": "1"}]}'],
    [
      'a sub-action that is no object',
      '{"flow": [{"complete_events": {"condition": "or", "expressions": [1]}}]}',
    ],
  ])('refuse %s', (_what, text) => {
    expect(() => read(text)).toThrow();
  });

  // Only the container is treated leniently; a bad element inside a real list throws, as in the
  // cases above.
  it('take a "flow" that is no list as no steps', () => {
    expect(read('{"flow": {"type": "stories"}}').flow).toEqual([]);
  });

  // A appears again inside the "or" but keeps its first place, and the empty third step adds the
  // default event.
  it('list every awaited event once, in order of first appearance', () => {
    const model = read(
      '{"flow": [{"complete_events": {"event": "A"}}, ' +
        '{"complete_events": {"condition": "or", "expressions": [{"event": "B"}, {"event": "A"}]}}, {}]}',
    );
    expect(model.events).toEqual(['A', 'B', 'ACTION_SCREEN_CLOSED']);
  });

  it('write a step that reads back equal, with its progress', () => {
    const original = step(
      '{"id": 3, "type": "stories", "content": "s1", "event": "E", "is_reset": true, ' +
        '"notification": {"key": "k", "delay": 60}, ' +
        '"complete_events": {"condition": "and", "screen_id": "X", "expressions": [{"event": "A", "count": 2}]}}',
    );
    // One A of the two needed leaves the step unfinished with a count of 1, so the copy has real
    // progress to preserve. The event carries screen X because the expression asks for it.
    original.completeEvents.processEvent('A', { SCREEN_UNIQUE_ID: 'X' });
    const text = encodeJson(original.toJson());
    // Compares the key order too, so moving a field in the written form fails here.
    expect(Object.keys(original.toJson())).toEqual([
      'id',
      'type',
      'is_reset',
      'content',
      'complete_events',
      'event',
      'notification',
    ]);
    const copy = step(text);
    expect(copy.equals(original)).toBe(true);
    expect(copy).toEqual(original);
    // The sub-action names no screen in the source text, yet it ends up with the expression's X.
    expect((copy.completeEvents as LevelUserEventExpression).expressions[0]).toMatchObject({
      currentCount: 1,
      screenId: 'X',
    });
  });

  // The level comes first and the step index second; swapping them would address a different saved
  // step.
  it('keep saved steps under the level and the step index', () => {
    expect(KEY_FLOW_STEP(5, 2)).toBe('FLOW_STEP_5_2');
    expect(KEY_FLOW_STEP(12, 40)).toBe('FLOW_STEP_12_40');
  });
});
