// The installed app's facts: display name, application identifier, version name and build number.

export interface PackageInfoRecord {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  fromPlatform(): Promise<PackageInfoRecord>;
}
