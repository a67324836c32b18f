/*
 * Checks the animation files that the list below names, one test per file: each must have an end
 * frame above zero and at least one layer, and all its layers must be of type 4 and hold at least
 * one shape.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const assets = join(import.meta.dirname, 'fixtures/storage/pelinor-trader.appspot.com/assets');

describe('install-partner animations of the storage mirror', () => {
  it.each(['pd_vault', 'pd_leprechaun', 'pd_mexico_green', 'pd_mexico_blue', 'pd_trader_girl', 'pd_cake'])(
    '%s is an animation of shape layers without expressions',
    (name) => {
      const text = readFileSync(join(assets, `${name}.json`), 'utf8');
      const animation = JSON.parse(text) as {
        v: string;
        op: number;
        layers: { ty: number; shapes: unknown[] }[];
      };
      expect(animation.op).toBeGreaterThan(0);
      expect(animation.layers.length).toBeGreaterThan(0);
      for (const layer of animation.layers) expect([layer.ty, layer.shapes.length > 0]).toEqual([4, true]);
      // Searches the raw text, so it finds a string-valued "x" only where no space follows the
      // colon.
      expect(text).not.toContain('"x":"');
    },
  );
});
