// The animation player: plays a decoded animation document in an element, repeating without end.
// The document must be self-contained: the player fetches nothing.

export type AnimationFit = 'contain' | 'cover' | 'fill' | 'none';

export interface PlayingAnimation {
  destroy(): void;
}

export interface AnimationPlayer {
  play(container: HTMLElement, animationData: object, fit: AnimationFit): PlayingAnimation;
}
