// The device identifier (a UUID made once and stored, or the older app's) and the platform's name.
import { deployment } from '../../platform/deployment.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { uuidV4 } from '../../platform/device-info.ts';

/**
 * Changing this key would hide the identifiers already stored, and devices would fall back to the
 * older app's value or a new UUID.
 */
export const DEVICE_UUID_KEY = 'pelinor.base.service.DEVICE_UUID';

export abstract class DeviceInfoStorage {
  abstract getUuid(): Promise<string | undefined>;
  abstract setUuid(uuid: string): Promise<void>;
  abstract restoreUuid(): Promise<string | undefined>;
}

/** The identifier in the preferences, under the key name that the older app used too. */
export class PnDeviceInfoStorage extends DeviceInfoStorage {
  /**
   * The platform data comes as a function and is looked up only when an identifier has to be
   * restored.
   */
  constructor(
    private readonly preferences: Preferences,
    private readonly platformData: () => { readonly uuid: Promise<string | undefined> },
  ) {
    super();
  }

  async getUuid(): Promise<string | undefined> {
    // Turns a null from the preferences into undefined, as the return type has it.
    return this.preferences.getString(DEVICE_UUID_KEY) ?? undefined;
  }

  async setUuid(uuid: string): Promise<void> {
    void this.preferences.setString(DEVICE_UUID_KEY, uuid);
  }

  async restoreUuid(): Promise<string | undefined> {
    return this.platformData().uuid;
  }
}

/**
 * Holds the identifier and platform name for one run. Both are filled by initialize, and their
 * getters throw until then instead of returning undefined.
 */
export abstract class DeviceHelper {
  private _storage: DeviceInfoStorage | undefined;
  private _uuid: string | undefined;
  private _model: string | undefined;
  /** True in the run that took the identifier from the older app. */
  isRestored = false;

  /**
   * Makes a new helper at each call; helpers agree on the identifier through the storage, not
   * through a shared object.
   */
  static async getInstance(storage: DeviceInfoStorage): Promise<DeviceHelper> {
    const helper = new PlatformDeviceHelper();
    await helper.initialize(storage);
    return helper;
  }

  get storage(): DeviceInfoStorage | undefined {
    return this._storage;
  }

  get uuid(): string {
    if (this._uuid === undefined) throw new Error('DeviceHelper: uuid is read before initialisation');
    return this._uuid;
  }

  /** "ios", "android" or "unknown". */
  get model(): string {
    if (this._model === undefined) throw new Error('DeviceHelper: model is read before initialisation');
    return this._model;
  }

  /**
   * Called at the end of initialize, so a subclass must be able to answer by then.
   */
  abstract getPlatform(): string;

  protected newUuid(): string {
    return uuidV4();
  }

  /**
   * Settles the identifier in a fixed order: the stored one, else the older app's, else a new
   * UUID. The last two are also handed to the storage, so a later run finds them at the first
   * step.
   */
  async initialize(storage: DeviceInfoStorage): Promise<void> {
    this._storage = storage;
    let uuid = await storage.getUuid();
    // Tests for falsy, not just undefined, so an empty stored text is replaced as well.
    if (!uuid) {
      const restored = await storage.restoreUuid();
      if (restored) {
        uuid = restored;
        this.isRestored = true;
      } else {
        uuid = this.newUuid();
      }
      // The save is not awaited, so the helper becomes usable without waiting for it.
      void storage
        .setUuid(uuid)
        .catch((error: unknown) => console.log(`DeviceHelper: saving uuid failed - ${error}`));
    }
    this._uuid = uuid;
    this._model = this.getPlatform();
  }
}

export class PlatformDeviceHelper extends DeviceHelper {
  constructor(private readonly platformName: string = deployment.platformName) {
    super();
  }

  getPlatform(): string {
    // Anything but the two known names becomes 'unknown'; 'web' is one such case.
    return this.platformName === 'ios' || this.platformName === 'android' ? this.platformName : 'unknown';
  }
}
