/*
 * Drives an observer through an in-memory lifecycle and compares what its listeners hear with the
 * states reported. The console is silenced because each accepted state is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/memory/memory-app-lifecycle.ts';
import { AppStateObserver } from './app-state-observer.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('app state observer', () => {
  it('tells its listeners of real changes only', () => {
    const lifecycle = new MemoryAppLifecycle();
    const observer = new AppStateObserver(lifecycle);
    const seen: string[] = [];
    observer.listeners.push({ onAppStateChanged: () => seen.push(observer.state) });
    observer.initialize();
    // Starting applies a state too, but here it equals the initial 'detached', so nobody is told.
    expect(seen).toEqual([]);
    lifecycle.report('resumed');
    lifecycle.report('resumed');
    lifecycle.report('paused');
    expect(seen).toEqual(['resumed', 'paused']);
    observer.dispose();
    // Were the subscription still alive, 'resumed' would differ from the stored 'paused' and add a
    // third entry.
    lifecycle.report('resumed');
    expect(seen).toEqual(['resumed', 'paused']);
  });

  it("takes the host's current state when it starts", () => {
    const observer = new AppStateObserver(new MemoryAppLifecycle('resumed'));
    let told = 0;
    observer.listeners.push({ onAppStateChanged: () => told++ });
    observer.initialize();
    expect(observer.state).toBe('resumed');
    expect(told).toBe(1);
  });
});
