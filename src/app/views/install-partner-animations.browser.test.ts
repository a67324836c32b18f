/*
 * Plays the partner animations of the storage mirror together in one grid and waits until each
 * cell holds drawn SVG paths before taking a screenshot. The JSON files are loaded at import time,
 * and the grid element is shared module state whose cells are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { WebAnimationPlayer } from '../../platform/web/web-animation-player.ts';

/**
 * Eager loading gives the parsed JSON objects at once, keyed by file path, instead of functions
 * that load them.
 */
const files = import.meta.glob<object>(
  '../../../local-backend/fixtures/storage/pelinor-trader.appspot.com/assets/pd_*.json',
  { eager: true, import: 'default' },
);
const box = document.createElement('div');

afterEach(() => box.replaceChildren());

describe('the install-partner animations of the storage mirror', () => {
  it('all six play in the light player', async () => {
    const names = Object.keys(files).map((path) => path.replace(/^.*\/(pd_\w+)\.json$/, '$1'));
    expect(names.sort()).toEqual([
      'pd_cake',
      'pd_leprechaun',
      'pd_mexico_blue',
      'pd_mexico_green',
      'pd_trader_girl',
      'pd_vault',
    ]);
    Object.assign(box.style, {
      display: 'grid',
      gridTemplateColumns: 'repeat(3, 120px)',
      background: '#0e202e',
    });
    document.body.appendChild(box);
    const player = new WebAnimationPlayer();
    for (const data of Object.values(files)) {
      const cell = document.createElement('div');
      Object.assign(cell.style, { width: '120px', height: '120px' });
      box.appendChild(cell);
      // The clone keeps the imported object unchanged, whatever the player does to its data.
      player.play(cell, structuredClone(data), 'contain');
    }
    await vi.waitFor(() => {
      const cells = [...box.children];
      // An empty list would pass this check too, so it relies on the six names asserted above.
      expect(cells.every((cell) => cell.querySelectorAll('svg path').length > 0)).toBe(true);
    });
    await page.screenshot({ element: box, path: '../../../test-results/offers/partner-animations.png' });
  });
});
