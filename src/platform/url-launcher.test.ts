/*
 * Checks the link policy in two layers. A table of addresses goes through the two pure predicates,
 * then two launchers show what callers get: one with an opener that records its arguments, one
 * told to fail. No browser window is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from './memory/memory-url-launcher.ts';
import { isLaunchableLink, isWebLink } from './url-launcher.ts';
import { WebUrlLauncher } from './web/web-url-launcher.ts';

describe('link policy', () => {
  // [link, may leave the app, may load in the embedded web view]
  it.each([
    ['https://example.com/a?b=c', true, true],
    ['http://127.0.0.1:8080/', true, true],
    [' https://example.com ', true, true],
    ['market://details?id=com.pelinor.trader', true, false],
    ['itms-apps://apps.apple.com/app/id1', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['pelinorapp://story', false, false],
    ['http://', false, false],
    ['/home', false, false],
    ['', false, false],
  ])('%s → launch %s, load %s', (url, launchable, loadable) => {
    expect(isLaunchableLink(url)).toBe(launchable);
    expect(isWebLink(url)).toBe(loadable);
  });

  it('refuses a link outside the policy with a log line, and opens allowed ones without an opener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened: unknown[][] = [];
    // Keeps the arguments of each call; the single entry expected at the end proves that the
    // javascript: link never reached the opener.
    const launcher = new WebUrlLauncher((...args) => opened.push(args));
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(log).toHaveBeenCalledWith('UrlLauncher: refused a link with the scheme javascript:');
    expect(await launcher.launch('https://example.com/x')).toBe(true);
    expect(opened).toEqual([['https://example.com/x', '_blank', 'noopener,noreferrer']]);
  });

  it('answers false when the platform could not open an allowed link', async () => {
    const launcher = new MemoryUrlLauncher();
    // Makes only launch answer false: canLaunch stays true, since being allowed and being opened
    // are separate answers.
    launcher.failOpen = true;
    expect(await launcher.canLaunch('https://example.com')).toBe(true);
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});
