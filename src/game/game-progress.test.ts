/*
 * Checks how the player's progress announces its changes, with real flow states and a silenced
 * console. The first case follows a level-up from a filled state to zero, the second sets values
 * that are already there, and the third compares the text form character by character.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlowState } from '../model/flow-state.ts';
import { GameProgress } from './game-progress.ts';

describe('GameProgress', () => {
  it('moves to the next level with progress and flow back at zero', () => {
    const progress = new GameProgress();
    progress.level = 3;
    progress.levelProgress = 0.7;
    progress.restoreFlowState(new FlowState(4, 2.5, 2));
    const levels: number[] = [];
    progress.levelNotifier.addListener(() => levels.push(progress.levelNotifier.value));
    const notified = vi.fn();
    progress.addListener(notified);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    progress.nextLevel();
    expect([progress.level, progress.levelProgress, progress.levelProgressNotifier.value]).toEqual([4, 0, 0]);
    expect(progress.flow).toEqual(new FlowState(0, 0, 0));
    expect(levels).toEqual([4]);
    // The level setter and the experience setter notify once each; resetting the flow adds no
    // third call.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Level up: 4');
  });

  it('notifies nobody when a value is set to what it is', () => {
    const progress = new GameProgress();
    const notified = vi.fn();
    progress.addListener(notified);
    // Both are the values a new object starts with, so the setters return before reaching a
    // listener.
    progress.level = 0;
    progress.levelProgress = 0.0;
    expect(notified).not.toHaveBeenCalled();
  });

  it('writes its text form', () => {
    const progress = new GameProgress();
    progress.level = 2;
    expect(String(progress)).toBe(
      'GameProgress: {level: 2, exp: 0.0, flow: Flow state {trades: 0, points: 0.0, step: 0}}',
    );
  });
});
