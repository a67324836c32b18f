/*
 * Checks where the device identifier comes from and how package facts are read, using in-memory
 * preferences, files and package information. The identifier tests walk through the sources in
 * order: a stored value, the older app's value, then a new UUID. Each builds a storage over
 * MemoryPreferences and initialises a helper with it, then looks at the identifier or the platform
 * name. The package tests check that helpers are not shared between calls and that a failing
 * platform query reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system.ts';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info.ts';
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { MemoryXmlParser } from '../../platform/memory/memory-xml-parser.ts';
import { PlatformDataProvider } from '../../storage/platform-data-provider.ts';
import { PreferencesReader } from '../../storage/preferences-reader.ts';
import { DEVICE_UUID_KEY, DeviceHelper, PlatformDeviceHelper, PnDeviceInfoStorage } from './device-helper.ts';
import { PackageHelper } from './package-helper.ts';

/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Leaving out olderApp means that the older app has no identifier to offer.
 */
function storage(preferences: MemoryPreferences, olderApp?: string): PnDeviceInfoStorage {
  return new PnDeviceInfoStorage(preferences, () => ({ uuid: Promise.resolve(olderApp) }));
}

// Silences the log for the test; the spy is undone after each one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('device identifier', () => {
  it("takes over the older app's identifier once, then reads it back as its own", async () => {
    const preferences = new MemoryPreferences();
    const first = await DeviceHelper.getInstance(storage(preferences, 'older-uuid'));
    expect(first.uuid).toBe('older-uuid');
    expect(first.isRestored).toBe(true);
    expect(preferences.getString(DEVICE_UUID_KEY)).toBe('older-uuid');

    // Reopened preferences act as the next run of the app. 'other' is on offer but never asked
    // for, because the stored value is found first, so isRestored stays false.
    const next = await DeviceHelper.getInstance(storage(preferences.reopen(), 'other'));
    expect(next.uuid).toBe('older-uuid');
    expect(next.isRestored).toBe(false);
  });

  it('replaces an empty stored identifier with a new UUID when the older app has none', async () => {
    const preferences = new MemoryPreferences();
    // An empty text counts as no identifier, both here and as the older app's answer, so a new one
    // is made.
    await preferences.setString(DEVICE_UUID_KEY, '');
    const helper = await DeviceHelper.getInstance(storage(preferences, ''));
    expect(helper.uuid).toMatch(UUID);
    expect(helper.isRestored).toBe(false);
    // The new value must replace the empty one in the preferences, or the next run would make yet
    // another identifier.
    expect(preferences.getString(DEVICE_UUID_KEY)).toBe(helper.uuid);
  });

  it('finds nothing of the older app on the browser host', async () => {
    // The browser host has no device files: the older app's preference files are missing.
    const platformData = new PlatformDataProvider({
      platform: 'android',
      preferencesReader: (name) =>
        PreferencesReader.getInstance(name, {
          fileSystem: new MemoryFileSystem(),
          xmlParser: new MemoryXmlParser(),
          packageName: async () => (await PackageHelper.getInstance(new MemoryPackageInfo())).packageName,
        }),
    });
    const helper = await DeviceHelper.getInstance(
      new PnDeviceInfoStorage(new MemoryPreferences(), () => platformData),
    );
    expect(helper.uuid).toMatch(UUID);
    expect(helper.isRestored).toBe(false);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'unknown'],
  ])('names the platform %s as %s', async (name, model) => {
    // The name given here takes the place of the deployment's platform name; initialize must run
    // before model can be read.
    const helper = new PlatformDeviceHelper(name);
    await helper.initialize(storage(new MemoryPreferences()));
    expect(helper.model).toBe(model);
  });
});

describe('package facts', () => {
  it('are read into a new helper at every call', async () => {
    const info = new MemoryPackageInfo();
    const [a, b] = await Promise.all([PackageHelper.getInstance(info), PackageHelper.getInstance(info)]);
    // Two overlapping calls give two objects with equal facts, so nothing is cached between them.
    expect(a).not.toBe(b);
    expect([a.appName, a.packageName, a.version, a.buildNumber]).toEqual([
      b.appName,
      b.packageName,
      b.version,
      b.buildNumber,
    ]);
    expect(a.version).toBe('1.0.0');
  });

  it('fail with the platform query', async () => {
    const info = new MemoryPackageInfo();
    info.failWith = new Error('no package info');
    await expect(PackageHelper.getInstance(info)).rejects.toThrow('no package info');
  });
});
