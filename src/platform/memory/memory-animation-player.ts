// The animation player for tests: records what it plays and stops.
import type { AnimationFit, AnimationPlayer, PlayingAnimation } from '../animation-player.ts';

export class MemoryAnimationPlayer implements AnimationPlayer {
  readonly playing = new Set<object>();
  plays = 0;

  play(container: HTMLElement, animationData: object, _fit: AnimationFit): PlayingAnimation {
    this.plays++;
    this.playing.add(animationData);
    container.dataset.animation = 'playing';
    return { destroy: () => this.playing.delete(animationData) };
  }
}
