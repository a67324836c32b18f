// Rasterising the SVG designs with Chromium, shared by the app's pictures and the storage mirror's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { type Design, svgText } from './designs.ts';

/**
 * Missing parent folders are created first, and an existing file is overwritten.
 */
export function write(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * The kind decides what `drawn` resolves to: a string for `dataUrl`, a number array for `pixels`;
 * callers cast accordingly.
 */
export type Readout = { kind: 'dataUrl'; mime: string } | { kind: 'pixels' };

/** Draws the SVG on a canvas in the page and reads the canvas back as a data address or as RGBA pixels. */
export async function drawn(
  page: Page,
  svg: string,
  width: number,
  height: number,
  readout: Readout,
): Promise<string | number[]> {
  // The callback runs inside the page, so it sees only the values passed as its argument, not this
  // module's variables.
  return page.evaluate(
    async ({ svg, width, height, readout }) => {
      const image = new Image();
      // `btoa` rejects characters above 0xFF, so the text first becomes UTF-8 bytes, one character
      // each: "é" turns into two.
      image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, width, height);
      if (readout.kind === 'dataUrl') return canvas.toDataURL(readout.mime, 0.92);
      // A plain array crosses back to Node, four numbers per pixel: 16 by 16 gives 1024.
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { svg, width, height, readout },
  );
}

export async function raster(
  page: Page,
  design: Design,
  mime: string,
  size?: [number, number],
): Promise<Uint8Array> {
  const [width, height] = size ?? [design.width, design.height];
  const dataUrl = (await drawn(page, svgText(design), width, height, { kind: 'dataUrl', mime })) as string;
  // `toDataURL` silently falls back to PNG for a type it cannot encode, so the prefix is checked.
  if (!dataUrl.startsWith(`data:${mime};`)) throw new Error(`Chromium cannot write ${mime}`);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

export function chromiumPath(): string {
  // An empty variable also falls through to the PATH lookup, which throws if `which` finds
  // nothing.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
