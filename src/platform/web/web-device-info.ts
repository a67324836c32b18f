// The browser's facts; the text scale and the platform name are deployment settings.
import { deployment } from '../deployment.ts';
import { type DeviceInfo, localeNameOf, uuidV4 } from '../device-info.ts';

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly page: Window & typeof globalThis = window) {}

  get localeName(): string {
    return localeNameOf(this.page.navigator.language || 'en-US');
  }

  get textScaleFactor(): number {
    return deployment.textScale;
  }

  get devicePixelRatio(): number {
    return this.page.devicePixelRatio || 1.0;
  }

  get platformName(): string {
    return deployment.platformName;
  }

  newUuid(): string {
    return uuidV4();
  }
}
