import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { MemoryUrlLauncher } from '../platform/memory/memory-url-launcher.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { OPEN_PARTNER } from '../shell/partner-links/logic.ts';
import { GatePartnerProcessor } from './gate-partner-processor.ts';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GatePartnerProcessor', () => {
  it('opens partner links until dispose, then leaves the bus', async () => {
    const bus = new LocalBroadcast();
    const urlLauncher = new MemoryUrlLauncher();
    const config = new Config();
    const gate = new GatePartnerProcessor(undefined, new MemoryPreferences(), {
      urlLauncher,
      config: () => config,
      broadcast: bus,
    });
    bus.send(OPEN_PARTNER, { uri: 'https://example.com/a', broker_prepared: true });
    await settle();
    expect(urlLauncher.launched).toEqual(['https://example.com/a']);

    gate.dispose();
    expect(bus.listenerCount(OPEN_PARTNER)).toBe(0);
    bus.send(OPEN_PARTNER, { uri: 'https://example.com/b', broker_prepared: true });
    await settle();
    expect(urlLauncher.launched).toEqual(['https://example.com/a']);
  });
});
