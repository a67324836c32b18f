// The animation player over lottie-web's light player (SVG, no expressions), loaded on first use.
import type { AnimationFit, AnimationPlayer, PlayingAnimation } from '../animation-player.ts';

const aspect: Record<AnimationFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
};

type Lottie = typeof import('lottie-web/build/player/lottie_light').default;
let loading: Promise<Lottie> | undefined;

function player(): Promise<Lottie> {
  loading ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return loading;
}

export class WebAnimationPlayer implements AnimationPlayer {
  play(container: HTMLElement, animationData: object, fit: AnimationFit): PlayingAnimation {
    let stopped = false;
    let playing: PlayingAnimation | undefined;
    player().then(
      (lottie) => {
        if (stopped) return;
        playing = lottie.loadAnimation({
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
