// The installed app's name, package, version and build, read from the platform.
import type { PackageInfo, PackageInfoRecord } from '../../platform/package-info.ts';

/**
 * Keeps four facts that initialize copies from the fetch methods of a subclass. The getters read
 * the copies and throw while a fact is still undefined.
 */
export abstract class PackageHelper {
  private _appName: string | undefined;
  private _buildNumber: string | undefined;
  private _packageName: string | undefined;
  private _version: string | undefined;

  /** A new, initialised helper at every call. */
  static async getInstance(info: PackageInfo): Promise<PackageHelper> {
    const helper = new PlatformPackageHelper(info);
    await helper.initialize();
    return helper;
  }

  get appName(): string {
    return required(this._appName, 'appName');
  }
  get buildNumber(): string {
    return required(this._buildNumber, 'buildNumber');
  }
  get packageName(): string {
    return required(this._packageName, 'packageName');
  }
  get version(): string {
    return required(this._version, 'version');
  }

  abstract fetchAppName(): Promise<string>;
  abstract fetchBuildNumber(): Promise<string>;
  abstract fetchPackageName(): Promise<string>;
  abstract fetchVersion(): Promise<string>;

  /**
   * Fetches one fact after another. If one fetch rejects, the rest are not tried and their getters
   * go on throwing.
   */
  async initialize(): Promise<void> {
    this._appName = await this.fetchAppName();
    this._buildNumber = await this.fetchBuildNumber();
    this._packageName = await this.fetchPackageName();
    this._version = await this.fetchVersion();
  }
}

/**
 * Only undefined counts as not read; an empty text from the platform is returned as it is.
 */
function required(value: string | undefined, name: string): string {
  if (value === undefined) throw new Error(`PackageHelper: ${name} is read before initialisation`);
  return value;
}

/**
 * Asks the platform once for a record and answers the four fetch methods from it, so the facts
 * come from the same query.
 */
export class PlatformPackageHelper extends PackageHelper {
  private record: PackageInfoRecord | undefined;

  constructor(private readonly info: PackageInfo) {
    super();
  }

  override async initialize(): Promise<void> {
    // Must come before super.initialize, which calls the fetch methods that read this record. If
    // the query fails, the error goes to the caller and no fact is set.
    this.record = await this.info.fromPlatform();
    await super.initialize();
  }

  private get platformRecord(): PackageInfoRecord {
    // Reached when a fetch method is called before initialize; as those methods are async, the
    // caller sees a rejected promise.
    if (!this.record) throw new Error('PackageHelper: the package information is not read yet');
    return this.record;
  }

  async fetchAppName(): Promise<string> {
    return this.platformRecord.appName;
  }
  async fetchBuildNumber(): Promise<string> {
    return this.platformRecord.buildNumber;
  }
  async fetchPackageName(): Promise<string> {
    return this.platformRecord.packageName;
  }
  async fetchVersion(): Promise<string> {
    return this.platformRecord.version;
  }
}
