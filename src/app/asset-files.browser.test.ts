/*
 * Fetches the shipped pictures and animations and has the browser itself decode or play them. The
 * pictures share one loop that gathers failing paths, so a single run names them all. Each JSON
 * animation gets its own test, and its player and container are removed again at the end.
 */
import lottie from 'lottie-web/build/player/lottie_light';
import { describe, expect, it } from 'vitest';
import { imageAssetMap, lottieAssetMap } from './asset-maps.ts';

const pictures = [...Object.values(imageAssetMap.default ?? {}), ...Object.values(imageAssetMap.rtl ?? {})];
const animations = Object.values(lottieAssetMap.default ?? {}).filter((path) => path.endsWith('.json'));

describe('shipped pictures and animations in the browser', () => {
  it('decodes every picture and the GIF', async () => {
    const failed: string[] = [];
    for (const path of [...pictures, 'assets/lottie/default/img_ads_bonus.gif']) {
      try {
        const response = await fetch(`/${path}`);
        const bitmap = await createImageBitmap(await response.blob());
        if (bitmap.width === 0) failed.push(path);
      } catch {
        failed.push(path);
      }
    }
    expect(failed).toEqual([]);
  });

  it.each(animations)('plays %s with the light player', async (path) => {
    const animationData = await (await fetch(`/${path}`)).json();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const animation = lottie.loadAnimation({
      container,
      animationData,
      renderer: 'svg',
      autoplay: false,
      loop: false,
    });
    expect(animation.totalFrames).toBeGreaterThan(0);
    // With `true` the value counts as a frame number, not as milliseconds: an animation of 120
    // frames stops at 60, where an SVG path must be drawn.
    animation.goToAndStop(animation.totalFrames / 2, true);
    expect(container.querySelector('svg path')).not.toBeNull();
    animation.destroy();
    container.remove();
  });
});
