// Chromium at a phone's viewport. A test fails when the page throws an uncaught error, when the
// crash-reporting port reports something, or when the page asks for any address beyond 127.0.0.1.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { launchChromium, PHONE_VIEWPORT } from './chromium.ts';

export { launchChromium, PHONE_VIEWPORT };

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:';
}

/** What went wrong on a page; empty while it is healthy. */
export class PageProblems {
  readonly items: string[] = [];

  add(kind: string, text: string): void {
    this.items.push(`${kind}: ${text}`);
  }
}

/** What a page may not reach although it is local: the stand-in's services, as when they are down. */
export type BlockedAddress = (url: URL) => boolean;

async function watch(
  context: BrowserContext,
  page: Page,
  problems: PageProblems,
  blocked: BlockedAddress = () => false,
): Promise<void> {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (isLocal(url) && blocked(url)) return route.abort('connectionrefused');
    if (isLocal(url)) return route.continue();
    problems.add('foreign request', url.href);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    (url) => !isLocal(url) || blocked(url),
    (socket) => {
      if (!isLocal(new URL(socket.url()))) problems.add('foreign socket', socket.url());
      return socket.close();
    },
  );
  page.on('pageerror', (error) => problems.add('uncaught error', error.stack ?? error.message));
  page.on('console', (message) => {
    // The crash-reporting port writes each report as a console error beginning with its name.
    if (message.type() === 'error' && message.text().startsWith('CrashReporting:')) {
      problems.add('crash report', message.text());
    }
  });
}

/** Crash records the app exposes for tests, when it does. */
async function crashRecords(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const records = (globalThis as { __crashRecords?: unknown }).__crashRecords;
    return Array.isArray(records) ? records.map((record) => String(record?.error ?? record)) : [];
  });
}

/**
 * Hooks for one test file: one browser for the file, a fresh phone page per `open`, and a check
 * after each test that every page opened in it stayed healthy.
 */
export interface OpenOptions {
  /** Local addresses the page cannot reach. */
  readonly blocked?: BlockedAddress;
  /** Called with the page before it loads, to listen to it from the start. */
  readonly beforeLoad?: (page: Page) => unknown;
  /** Installs Playwright's clock in the page at this instant before it loads. */
  readonly clockAt?: Date;
  /** Collects the text of every console line the page writes. */
  readonly consoleLines?: string[];
  /** The app's address when it is not the shared stand-in's. */
  readonly appUrl?: string;
  /** The page's time zone; the machine's when not given. */
  readonly timezoneId?: string;
  /** Permissions granted to the page, such as "notifications". */
  readonly permissions?: string[];
  /** The browser's language ("ar" for a right-to-left start); the browser's default when not given. */
  readonly locale?: string;
  /** Crash reports the test expects (a fetch it makes fail): not counted as the page's problems. */
  readonly expectedReports?: RegExp;
}

export function usePhonePages(): { open(path?: string, options?: OpenOptions): Promise<Page> } {
  let browser: Browser | undefined;
  let opened: Array<{
    context: BrowserContext;
    page: Page;
    problems: PageProblems;
    expected?: RegExp;
  }> = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    const problems: string[] = [];
    for (const { context, page, problems: found, expected } of opened) {
      if (!page.isClosed()) {
        for (const record of await crashRecords(page)) found.add('crash record', String(record));
      }
      problems.push(
        ...found.items.filter((item) => !(/^crash (record|report): /.test(item) && expected?.test(item))),
      );
      await context.close();
    }
    opened = [];
    expect(problems).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(path = '/', options: OpenOptions = {}) {
      if (!browser) throw new Error('The browser is not running');
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId: options.timezoneId,
        permissions: options.permissions,
        ...(options.locale ? { locale: options.locale } : {}),
      });
      const page = await context.newPage();
      const problems = new PageProblems();
      opened.push({ context, page, problems, expected: options.expectedReports });
      await watch(context, page, problems, options.blocked);
      const lines = options.consoleLines;
      if (lines) page.on('console', (message) => lines.push(message.text()));
      if (options.clockAt) await page.clock.install({ time: options.clockAt });
      await options.beforeLoad?.(page);
      await page.goto(new URL(path, options.appUrl ?? inject('appUrl')).href);
      return page;
    },
  };
}

/**
 * Stops the page's clock a moment after its present time, so that from here on its timers move only
 * as the test says. A busy machine can pass the moment before the clock is told; then it tries again
 * from the new present.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}
