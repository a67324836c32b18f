import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from './memory/memory-url-launcher.ts';
import { isLaunchableLink } from './url-launcher.ts';
import { WebUrlLauncher } from './web/web-url-launcher.ts';

describe('link policy', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://127.0.0.1:8080/', true],
    [' https://example.com ', true],
    ['market://details?id=com.pelinor.trader', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['pelinorapp://story', false],
    ['http://', false],
    ['/home', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isLaunchableLink(url)).toBe(allowed);
  });

  it('refuses a link outside the policy with a log line, and opens allowed ones without an opener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened: unknown[][] = [];
    const launcher = new WebUrlLauncher((...args) => opened.push(args));
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(log).toHaveBeenCalledWith('UrlLauncher: refused a link with the scheme javascript:');
    expect(await launcher.launch('https://example.com/x')).toBe(true);
    expect(opened).toEqual([['https://example.com/x', '_blank', 'noopener,noreferrer']]);
  });

  it('answers false when the platform could not open an allowed link', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.failOpen = true;
    expect(await launcher.canLaunch('https://example.com')).toBe(true);
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});
