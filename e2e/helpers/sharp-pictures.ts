// Pictures drawn larger than their files can fill at a device pixel ratio of 2: every shown <img>
// and CSS background picture of the page, once it has loaded, with the size it is drawn at (after
// its fit, its background size and any scale of its boxes) against its natural size.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The pixel ratio every raster picture must fill. */
const RATIO = 2;
/** How long a shown picture may take to finish loading, in milliseconds. */
const LOAD_TIMEOUT = 10_000;

/**
 * One line per picture that the page draws larger than its natural size / 2 ("name: natural
 * 96x96, drawn 358x64"), and per shown picture that fails to load or has not loaded within
 * `LOAD_TIMEOUT` ("name: never loaded"); vector pictures are only waited for, and pictures not laid
 * out are left out.
 */
export async function blurredPictures(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ ratio, loadTimeout }) => {
      type Size = [number, number];
      const found: string[] = [];
      /** A file's name; for a picture of the file cache (a blob address), the nearest marked box's mark. */
      function name(src: string, element: Element): string {
        if (!src.startsWith('blob:')) return decodeURIComponent(src.split('?')[0]!.split('/').pop() ?? src);
        for (let at: Element | null = element; at; at = at.parentElement) {
          const mark = [...at.attributes].find(
            (attribute) => attribute.name.startsWith('data-') && attribute.name !== 'data-dynamic-image',
          );
          if (mark) return `cached picture in [${mark.name}${mark.value ? `="${mark.value}"` : ''}]`;
        }
        return 'cached picture';
      }
      const isVector = (src: string) => /^data:image\/svg/.test(src) || /\.svg($|\?)/.test(src);

      /** The element's box as drawn, with the scale its transforms and those above it give. */
      function box(element: Element, which: 'content' | 'padding'): Size | undefined {
        const rect = element.getBoundingClientRect();
        const html = element as HTMLElement;
        if (rect.width < 1 || rect.height < 1 || !html.offsetWidth || !html.offsetHeight) return undefined;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return undefined;
        const [sx, sy] = [rect.width / html.offsetWidth, rect.height / html.offsetHeight];
        const px = (value: string) => Number.parseFloat(value) || 0;
        let w = html.offsetWidth - px(style.borderLeftWidth) - px(style.borderRightWidth);
        let h = html.offsetHeight - px(style.borderTopWidth) - px(style.borderBottomWidth);
        if (which === 'content') {
          w -= px(style.paddingLeft) + px(style.paddingRight);
          h -= px(style.paddingTop) + px(style.paddingBottom);
        }
        return [w * sx, h * sy];
      }

      function fitted(fit: string, [bw, bh]: Size, [nw, nh]: Size): Size {
        const contain = Math.min(bw / nw, bh / nh);
        switch (fit) {
          case 'contain':
            return [nw * contain, nh * contain];
          case 'cover': {
            const s = Math.max(bw / nw, bh / nh);
            return [nw * s, nh * s];
          }
          case 'none':
            return [nw, nh];
          case 'scale-down': {
            const s = Math.min(1, contain);
            return [nw * s, nh * s];
          }
          default:
            return [bw, bh];
        }
      }

      /** One layer of "background-size" over the box. */
      function backgroundSize(size: string, [bw, bh]: Size, [nw, nh]: Size): Size {
        if (size === 'cover' || size === 'contain') return fitted(size, [bw, bh], [nw, nh]);
        const length = (value: string | undefined, whole: number): number | undefined =>
          value === undefined || value === 'auto'
            ? undefined
            : value.endsWith('%')
              ? (Number.parseFloat(value) / 100) * whole
              : Number.parseFloat(value);
        const [first, second] = size.split(/\s+/);
        const w = length(first, bw);
        const h = length(second, bh);
        if (w !== undefined && h !== undefined) return [w, h];
        if (w !== undefined) return [w, (w * nh) / nw];
        if (h !== undefined) return [(h * nw) / nh, h];
        return [nw, nh];
      }

      function check(what: string, natural: Size, drawn: Size): void {
        // A pixel of slack for rounding of the layout.
        if (natural[0] + 1 >= drawn[0] * ratio && natural[1] + 1 >= drawn[1] * ratio) return;
        const [nw, nh] = natural.map(Math.round);
        const [dw, dh] = drawn.map(Math.round);
        found.push(`${what}: natural ${nw}x${nh}, drawn ${dw}x${dh}`);
      }

      // Every shown picture first finishes loading; one that fails or never comes is a finding.
      // The page's clock may be a test's fake one, standing still; a worker's timers keep real time.
      const timer = new Worker(
        URL.createObjectURL(
          new Blob([`setTimeout(() => postMessage(0), ${loadTimeout})`], { type: 'text/javascript' }),
        ),
      );
      const deadline = new Promise<'pending'>((resolve) => {
        timer.onmessage = () => resolve('pending');
      });
      const arrival = (image: HTMLImageElement) =>
        Promise.race([
          image.decode().then(
            () => 'loaded' as const,
            // A picture swapped while it decoded has still loaded.
            () => (image.complete && image.naturalWidth > 0 ? ('loaded' as const) : ('failed' as const)),
          ),
          deadline,
        ]);
      const shown = [...document.querySelectorAll('img')].filter(
        (image) =>
          (image.currentSrc || image.src) !== '' && image.checkVisibility({ visibilityProperty: true }),
      );
      const arrived = await Promise.all(shown.map(arrival));
      for (const [index, image] of shown.entries()) {
        const src = image.currentSrc || image.src;
        const state = arrived[index];
        if (state !== 'loaded') {
          found.push(`${name(src, image)}: ${state === 'pending' ? 'never loaded' : 'failed to load'}`);
          continue;
        }
        if (isVector(src)) continue;
        const content = box(image, 'content');
        if (!content) continue;
        const natural: Size = [image.naturalWidth, image.naturalHeight];
        check(name(src, image), natural, fitted(getComputedStyle(image).objectFit, content, natural));
      }

      const loaded = new Map<string, Promise<Size | 'failed' | 'pending'>>();
      const naturalOf = (src: string) => {
        let size = loaded.get(src);
        if (!size) {
          const image = new Image();
          image.src = src;
          size = Promise.race([
            image.decode().then(
              (): Size => [image.naturalWidth, image.naturalHeight],
              () => 'failed' as const,
            ),
            deadline,
          ]);
          loaded.set(src, size);
        }
        return size;
      };
      for (const element of document.querySelectorAll('*')) {
        const style = getComputedStyle(element);
        if (!style.backgroundImage.includes('url(')) continue;
        const padding = box(element, 'padding');
        if (!padding) continue;
        const sources = [...style.backgroundImage.matchAll(/url\("?([^")]*)"?\)/g)].map((match) => match[1]!);
        const sizes = style.backgroundSize.split(',').map((size) => size.trim());
        for (const [index, src] of sources.entries()) {
          const natural = await naturalOf(src);
          if (natural === 'failed' || natural === 'pending') {
            found.push(
              `${name(src, element)} (background): ${natural === 'pending' ? 'never loaded' : 'failed to load'}`,
            );
            continue;
          }
          if (isVector(src) || natural[0] === 0) continue;
          const size = sizes[index % sizes.length] ?? 'auto';
          check(`${name(src, element)} (background)`, natural, backgroundSize(size, padding, natural));
        }
      }
      timer.terminate();
      return [...new Set(found)].sort();
    },
    { ratio: RATIO, loadTimeout: LOAD_TIMEOUT },
  );
}

/** Fails with the list of the page's pictures that are blurred at a device pixel ratio of 2 or never load. */
export async function expectSharpPictures(page: Page, where: string): Promise<void> {
  expect(await blurredPictures(page), `blurred pictures on ${where}`).toEqual([]);
}
