// Minimal stand-in until the older app's data reader lands.
import { deployment } from '../app/deployment.ts';
import { PreferencesReader } from './preferences-reader.ts';

const SERVICE_PREFERENCES = 'pelinor.base.service.SHARED_PREFERENCES';
const DEVICE_UUID = 'pelinor.base.service.DEVICE_UUID';

/** The data that the older native app left behind. */
export class PlatformDataProvider {
  constructor(private readonly platform: string = deployment.platformName) {}

  /** The older app's device identifier; never fails. */
  get uuid(): Promise<string | undefined> {
    return this.readUuid();
  }

  private async readUuid(): Promise<string | undefined> {
    if (this.platform !== 'android') return undefined;
    try {
      const reader = await PreferencesReader.getInstance(SERVICE_PREFERENCES);
      return reader.getString(DEVICE_UUID);
    } catch (error) {
      console.log(`Restore: Error: uuid restore - ${String(error)}`);
      return undefined;
    }
  }
}
