/*
 * Launches the app in four situations: with its services up, with the back button pressed on home,
 * with the service paths blocked, and with crash reporting failing to start. The first three go
 * through `reachHome`, which waits for the home screen and hands back the balance and pairs that a
 * new game shows. Requests and console lines are collected by listeners attached in `beforeLoad`,
 * because much of what the tests check happens during the launch itself and would be missed by a
 * listener added after `open` returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routes } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot } from './helpers/stand-in.ts';

/** The quotes server, the live-price socket and the remote configuration. */
const SERVICES = ['/market/', '/quotes/', '/v2/', '/config/', '/socket'];
/**
 * Only the start of the path counts, whatever the host: '/quotes/lastPrice' is blocked, while
 * '/assets/config/a.json' is not.
 */
const servicesDown = (url: URL) => SERVICES.some((prefix) => url.pathname.startsWith(prefix));

async function reachHome(page: Page): Promise<{ balance: string | null; pairs: string[] }> {
  const home = page.locator('[data-home]');
  await home.waitFor({ state: 'visible', timeout: 30_000 });
  const balance = await page.locator('[data-balance]').getAttribute('data-balance');
  // Each slot of a new game shows one of the default pairs.
  await page.locator('[data-pair-area]').first().waitFor({ state: 'visible' });
  // `evaluateAll` takes whatever matches at that moment without waiting, so the wait for the first
  // area must come before it.
  const pairs = await page
    .locator('[data-pair-area]')
    .evaluateAll((areas) => areas.map((area) => area.getAttribute('data-pair-area') ?? ''));
  return { balance, pairs };
}

describe('launch', () => {
  const phone = usePhonePages();

  it('goes from the splash screen to home, with a new session and the default pairs', async () => {
    // Holds the method of each connection check in order, so one comparison covers both how many
    // were sent and how.
    const checks: string[] = [];
    const page = await phone.open('/', {
      beforeLoad: (loading) =>
        loading.on('request', (request) => {
          const url = new URL(request.url());
          // The connection check asks without the quotes server's query; the client's own requests carry it.
          if (url.pathname === '/quotes/lastPrice' && url.search === '') checks.push(request.method());
        }),
    });
    const { balance, pairs } = await reachHome(page);
    // Installing the checker runs one check; the launch awaits a second one.
    expect(checks).toEqual(['GET', 'GET']);
    expect(balance).toBe('1000');
    expect(pairs.length).toBeGreaterThan(0);
    expect(await routes(page)).toEqual(['/home']);
    expect(await page.title()).toBe('Pelinor');
    await screenshot(page, 'home.png');
  });

  it('sends the browser back button through navigation: on home it leaves nothing and stays', async () => {
    const page = await phone.open('/');
    await reachHome(page);
    const address = page.url();
    await page.goBack();
    // No change is expected, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect(await routes(page)).toEqual(['/home']);
    await expect(page.locator('[data-home]').isVisible()).resolves.toBe(true);
  });

  it('reaches home on the shipped configuration while the quotes server, socket and remote configuration are down', async () => {
    const refused: string[] = [];
    const lines: string[] = [];
    const page = await phone.open('/', {
      blocked: servicesDown,
      beforeLoad: (loading) => {
        loading.on('requestfailed', (request) => refused.push(new URL(request.url()).pathname));
        loading.on('console', (message) => lines.push(message.text()));
      },
    });
    const { balance, pairs } = await reachHome(page);
    expect(balance).toBe('1000');
    expect(pairs.length).toBeGreaterThan(0);
    expect(await routes(page)).toEqual(['/home']);
    // Shows that the block really took effect; without it the test could pass with the services
    // still answering.
    expect(refused).toContain('/quotes/lastPrice');
    // This line must match in full, the timer's line below only by its beginning.
    expect(lines).toContain('Connectivity: Network available: NetworkConnection.offline');
    expect(lines.some((line) => line.startsWith('LaunchTimer: cancel timer'))).toBe(true);
    // The game goes on without prices and without crash reports.
    await page.waitForTimeout(6_000);
    expect(await routes(page)).toEqual(['/home']);
  });

  it('shows "Application start error" and never the app when crash reporting cannot start', async () => {
    const page = await phone.open('/?fail=crash-reporting-init');
    await page.getByText('Application start error').waitFor({ state: 'visible' });
    // Leaves time for a late start of the app, which would add a route to the empty list expected
    // below.
    await page.waitForTimeout(500);
    expect(await routes(page)).toEqual([]);
    await screenshot(page, 'start-error.png');
  });
});
