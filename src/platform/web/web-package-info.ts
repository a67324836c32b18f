// The app's facts as the build recorded them.
import { deployment } from '../deployment.ts';
import type { PackageInfo, PackageInfoRecord } from '../package-info.ts';

export class WebPackageInfo implements PackageInfo {
  /**
   * Every value comes from the deployment record, so nothing is looked up at run time; appVersion
   * is handed on as version.
   */
  async fromPlatform(): Promise<PackageInfoRecord> {
    return {
      appName: deployment.appName,
      packageName: deployment.packageName,
      version: deployment.appVersion,
      buildNumber: deployment.buildNumber,
    };
  }
}
