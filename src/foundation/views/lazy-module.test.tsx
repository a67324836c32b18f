// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../lazy-module.ts';
import { LazyModule, useLoadedModule } from './lazy-module.ts';

afterEach(cleanup);

type Greeting = { text: string };

function Greeter({ module }: { module: LazyModule<Greeting> }) {
  const loaded = useLoadedModule(module);
  return <p>{loaded ? loaded.text : 'waiting'}</p>;
}

describe('useLoadedModule', () => {
  it('asks for its module only once the first screen is up, and tries a failed load again', async () => {
    vi.useFakeTimers();
    try {
      const importer = vi
        .fn<() => Promise<Greeting>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ text: 'hello' });
      // With preload off, the idle fetch leaves this module alone, so the calls counted below come
      // from the hook's own load. The importer rejects its first call and resolves every later
      // one.
      const module = new LazyModule(importer, false);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      render(<Greeter module={module} />);
      // Fake time alone starts nothing: the hook's load sits behind `atFirstScreen`, which
      // `preloadLazyModules` releases further down.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect([screen.getByRole('paragraph').textContent, importer.mock.calls.length]).toEqual(['waiting', 0]);

      await act(async () => preloadLazyModules());
      expect([screen.getByRole('paragraph').textContent, importer.mock.calls.length]).toEqual(['waiting', 1]);
      expect(log).toHaveBeenCalledWith('Lazy module: Error: offline');

      // The hook set a timer of `retryDelayMs(1)` after its first failure. Two seconds of fake
      // time cover that delay, and the second call resolves.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect([screen.getByRole('paragraph').textContent, importer.mock.calls.length]).toEqual(['hello', 2]);

      // Once it has come, a new view shows it in its first render.
      cleanup();
      // A fresh mount takes its initial state from `module.loaded`, so no effect or timer has to
      // run before the text shows.
      render(<Greeter module={module} />);
      expect(screen.getByRole('paragraph').textContent).toBe('hello');
    } finally {
      vi.useRealTimers();
    }
  });
});
