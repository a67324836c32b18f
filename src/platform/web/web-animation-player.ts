// The animation player over lottie-web's light player (SVG, no expressions), loaded on first use.
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import type { AnimationFit, AnimationPlayer, PlayingAnimation } from '../animation-player.ts';

const aspect: Record<AnimationFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

// Loaded again by the next animation should it fail; its first failure goes to crash reporting.
const lottie = new OnDemandModule(() => import('lottie-web/build/player/lottie_light'), {
  name: 'The animation player',
  preload: false,
});

function player() {
  return lottie.load().then((module) => module.default);
}

export class WebAnimationPlayer implements AnimationPlayer {
  play(container: HTMLElement, animationData: object, fit: AnimationFit): PlayingAnimation {
    let stopped = false;
    let playing: PlayingAnimation | undefined;
    player().then(
      (light) => {
        if (stopped) return;
        playing = light.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
      },
      (error: unknown) => console.log(`Animation: the player did not load - ${error}`),
    );
    return {
      destroy: () => {
        stopped = true;
        playing?.destroy();
      },
    };
  }
}
