// The animation player over lottie-web's light player (SVG, no expressions).
import lottie from 'lottie-web/build/player/lottie_light';
import type { AnimationFit, AnimationPlayer, PlayingAnimation } from '../animation-player.ts';

const aspect: Record<AnimationFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

export class WebAnimationPlayer implements AnimationPlayer {
  play(container: HTMLElement, animationData: object, fit: AnimationFit): PlayingAnimation {
    return lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData,
      rendererSettings: { preserveAspectRatio: aspect[fit] },
    });
  }
}
