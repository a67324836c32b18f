import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto-size-text.tsx';

afterEach(cleanup);

function fontSize(container: HTMLElement): number {
  return Number.parseFloat(container.querySelector<HTMLElement>('[data-fitted] > div')!.style.fontSize);
}

describe('AutoSizeText in the browser', () => {
  it('keeps its size in a box sized by its text while the screen holding it is hidden and shown again', async () => {
    const view = render(
      <div
        data-screen=""
        style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div data-fitted="">
          <AutoSizeText text="EUR" style={{ fontSize: 16, fontFamily: 'Roboto' }} minFontSize={6} />
        </div>
      </div>,
    );
    await vi.waitFor(() => expect(fontSize(view.container)).toBe(16));
    const screen = view.container.querySelector<HTMLElement>('[data-screen]')!;
    await act(async () => {
      screen.style.display = 'none';
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await act(async () => {
      screen.style.display = 'flex';
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(fontSize(view.container)).toBe(16);
  });
});
