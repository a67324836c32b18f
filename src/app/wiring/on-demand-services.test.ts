import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../foundation/lazy-module.ts';
import { ServiceRegistry } from '../../foundation/service-registry.ts';
import { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { BroadcastReceiver, KeyActionReceiver } from '../../shell/bus/local-broadcast-receiver.ts';
import { MissedActionsError, OnDemandServices } from './on-demand-services.ts';

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** A module import that comes, or fails, when the test says. */
function heldImport() {
  const imports: { resolve(): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<'module'>((resolve, reject) => {
        imports.push({ resolve: () => resolve('module'), reject });
      }),
  );
  return { load, imports };
}

/**
 * Services on demand whose registration registers a receiver of "LOCALE_CHANGED" and, with `also`,
 * a key receiver of more actions; what happens is written to `events` in order.
 */
function setUp(options: { hears?: string[]; also?: string[] } = {}) {
  const bus = new LocalBroadcast();
  const registry = new ServiceRegistry();
  const events: string[] = [];
  const report = vi.fn();
  const held = heldImport();
  const services = new OnDemandServices<'module', { name: string }>('the test services', () => ({
    name: 'lookups',
  }));
  services.defer(registry, {
    register: () => {
      bus.register(new BroadcastReceiver().add('LOCALE_CHANGED', (data) => events.push(`heard ${data}`)));
      if (options.also) {
        bus.register(new KeyActionReceiver(options.also, (action) => events.push(`heard ${action}`)));
      }
    },
    report,
    load: held.load,
    hears: options.hears ?? ['LOCALE_CHANGED'],
    broadcast: bus,
  });
  const call = (name: string, how: 'now' | 'soon' = 'now') =>
    services[how](registry).then(
      () => events.push(name),
      (error: unknown) => events.push(`${name} failed: ${(error as Error).message}`),
    );
  return { bus, registry, services, events, report, held, call };
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  preloadLazyModules();
});

describe('services on demand, as if registered at their stage', () => {
  it('hear what was sent since the stage in order among the calls that waited, and later sends once', async () => {
    const { bus, events, held, call } = setUp();
    void call('start hand-over', 'soon');
    bus.send('LOCALE_CHANGED', 'ar');
    bus.send('TRADE_CLOSED', 'not heard');
    void call('reload hand-over', 'soon');
    void call('a use that cannot wait');
    bus.send('LOCALE_CHANGED', 'en');
    await vi.waitFor(() => expect(held.imports.length).toBe(1));
    expect(events).toEqual([]);
    held.imports[0]!.resolve();
    await pause();
    expect(events).toEqual([
      'start hand-over',
      'heard ar',
      'reload hand-over',
      'a use that cannot wait',
      'heard en',
    ]);
    bus.send('LOCALE_CHANGED', 'de');
    await pause();
    expect(events.slice(5)).toEqual(['heard de']);
  });

  it('keep what was sent across a failed load; the calls that waited for it fail', async () => {
    const { bus, events, held, call } = setUp();
    bus.send('LOCALE_CHANGED', 'ar');
    void call('first use');
    await vi.waitFor(() => expect(held.imports.length).toBeGreaterThan(0));
    for (const pending of held.imports.splice(0)) pending.reject(new Error('chunk failed'));
    await pause();
    bus.send('LOCALE_CHANGED', 'en');
    void call('second use');
    await vi.waitFor(() => expect(held.imports.length).toBe(1));
    held.imports[0]!.resolve();
    await pause();
    expect(events).toEqual(['first use failed: chunk failed', 'heard ar', 'heard en', 'second use']);
  });

  it('report receivers of actions that were not recorded, and deliver what was', async () => {
    const { bus, events, held, report, call } = setUp({ also: ['LOCALE_CHANGED', 'CONFIG_UPDATED'] });
    bus.send('CONFIG_UPDATED');
    bus.send('LOCALE_CHANGED', 'ar');
    void call('use');
    await vi.waitFor(() => expect(held.imports.length).toBeGreaterThan(0));
    for (const pending of held.imports) pending.resolve();
    await pause();
    expect(events).toEqual(['heard ar', 'heard LOCALE_CHANGED', 'use']);
    expect(report).toHaveBeenCalledTimes(1);
    const [error] = report.mock.calls[0]!;
    expect(error).toBeInstanceOf(MissedActionsError);
    expect((error as MissedActionsError).actions).toEqual(['CONFIG_UPDATED']);
  });
});
