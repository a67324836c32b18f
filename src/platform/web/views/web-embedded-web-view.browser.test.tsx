/*
 * Renders the browser's embedded web view into a real page and checks which addresses become an
 * iframe. Each test mounts through show, which leaves its root and host in module variables so
 * that the hook after each test can remove them.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebEmbeddedWebView } from './web-embedded-web-view.tsx';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function show(url: string, onPageFinished: (url: string) => void = () => undefined): HTMLDivElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Commits the render before show returns, so the tests can look for the iframe at once.
  flushSync(() =>
    root!.render(
      <WebEmbeddedWebView
        initialUrl={url}
        javascriptEnabled={true}
        onPageFinished={onPageFinished}
        onWebResourceError={() => undefined}
      />,
    ),
  );
  return host;
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('embedded web view in the browser', () => {
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,x', 'data:'],
  ])('loads nothing from %s and logs the refusal', async (url, scheme) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const finished = vi.fn();
    const view = show(url, finished);
    expect(view.querySelector('iframe')).toBeNull();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(`UrlLauncher: refused a link with the scheme ${scheme}`),
    );
    expect(finished).not.toHaveBeenCalled();
  });

  it('loads a web address in a sandboxed frame and reports the finished page', async () => {
    const url = `${location.origin}/`;
    const finished = vi.fn();
    const frame = show(url, finished).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(url);
    // Without allow-same-origin the framed page runs its scripts in an opaque origin, so it cannot
    // reach this page's DOM or storage even though the address has the same origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    await vi.waitFor(() => expect(finished).toHaveBeenCalledWith(url));
  });
});
