// Package facts for tests; `failWith` makes the query fail.
import type { PackageInfo, PackageInfoRecord } from '../package-info.ts';

export class MemoryPackageInfo implements PackageInfo {
  failWith: Error | null = null;

  constructor(
    public record: PackageInfoRecord = {
      appName: 'Test App',
      packageName: 'com.example.test',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async fromPlatform(): Promise<PackageInfoRecord> {
    // The error stays in force until the field is set back to null.
    if (this.failWith) throw this.failWith;
    // A copy, so a caller changing its answer does not alter `record`.
    return { ...this.record };
  }
}
