/*
 * Checks how the lifecycle and connectivity adapters turn browser events into the app's own
 * states, without a real page. A fake page is built from bare event targets whose properties read
 * one shared state object. Each test changes that state first and dispatches the matching event
 * after, since an adapter may read the page while it handles the event. Both end by disposing the
 * subscription and sending one more event, which must leave the collected list as it was.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../app-lifecycle.ts';
import type { ConnectionType } from '../connectivity.ts';
import { WebAppLifecycle } from './web-app-lifecycle.ts';
import { WebConnectivity } from './web-connectivity.ts';

// A page with just what the adapters read: events, visibility, focus and the online flag.
function fakePage(state: { hidden?: boolean; focused?: boolean; onLine?: boolean; kind?: string } = {}) {
  // Getters rather than plain values, so that a later change to state shows through the page
  // already handed to an adapter.
  const document = Object.defineProperties(new EventTarget(), {
    visibilityState: { get: () => (state.hidden ? 'hidden' : 'visible') },
    hasFocus: { value: () => state.focused ?? true },
  });
  const connection = Object.defineProperty(new EventTarget(), 'type', { get: () => state.kind });
  const navigator = Object.defineProperties(
    {},
    { onLine: { get: () => state.onLine ?? true }, connection: { value: connection } },
  );
  const page = Object.defineProperties(new EventTarget(), {
    document: { value: document },
    navigator: { value: navigator },
  });
  return { page: page as unknown as Window & typeof globalThis, document, connection, state };
}

describe('page lifecycle', () => {
  it('maps visibility, focus and page hide to lifecycle states', () => {
    const { page, document, state } = fakePage();
    const lifecycle = new WebAppLifecycle(page);
    const seen: AppLifecycleState[] = [];
    const subscription = lifecycle.listen((s) => seen.push(s));
    expect(lifecycle.currentState).toBe('resumed');
    state.focused = false;
    page.dispatchEvent(new Event('blur'));
    state.hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    // A persisted pagehide means the browser may keep the page and bring it back, so it counts as
    // paused; without that flag the page is gone for good and the state is detached.
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    subscription.dispose();
    page.dispatchEvent(new Event('focus'));
    // Paused stands twice: once for the hidden document and once for the persisted pagehide, so
    // repeated states are passed on.
    expect(seen).toEqual(['inactive', 'paused', 'paused', 'detached']);
  });
});

describe('browser connectivity', () => {
  it('reports none while offline and the kind of network while online', async () => {
    const { page, connection, state } = fakePage({ kind: 'cellular' });
    const connectivity = new WebConnectivity(page);
    const seen: ConnectionType[] = [];
    const subscription = connectivity.onConnectivityChanged((type) => seen.push(type));
    expect(await connectivity.checkConnectivity()).toBe('mobile');
    state.onLine = false;
    page.dispatchEvent(new Event('offline'));
    state.onLine = true;
    // With no kind given, being online is reported as wifi.
    state.kind = undefined;
    page.dispatchEvent(new Event('online'));
    // Only the kind changes here, so the news comes from the connection object and not from the
    // page.
    state.kind = 'ethernet';
    connection.dispatchEvent(new Event('change'));
    subscription.dispose();
    page.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi', 'ethernet']);
  });
});
