// Device facts for tests; `uuids` are handed out in order before random ones.
import { type DeviceInfo, uuidV4 } from '../device-info.ts';

export class MemoryDeviceInfo implements DeviceInfo {
  localeName = 'en_US';
  textScaleFactor = 1.0;
  devicePixelRatio = 1.0;
  platformName = 'android';
  readonly uuids: string[] = [];

  newUuid(): string {
    return this.uuids.shift() ?? uuidV4();
  }
}
