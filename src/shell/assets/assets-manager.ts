// The registry of asset groups: asset name to path, with right-to-left variants preferred when asked.

export type AssetPathMap = Readonly<Record<string, string>>;

/** A group description: the default paths and the right-to-left variants; a missing part is empty. */
export interface AssetsGroup {
  readonly default?: AssetPathMap;
  readonly rtl?: AssetPathMap;
}

export class AssetsManager {
  private static _instance: AssetsManager | undefined;
  private readonly defaultGroups = new Map<string, AssetPathMap>();
  private readonly rtlGroups = new Map<string, AssetPathMap>();
  private _rtl = false;

  static get instance(): AssetsManager {
    AssetsManager._instance ??= new AssetsManager();
    return AssetsManager._instance;
  }

  /** Stores (or replaces) both maps of a group. */
  addAssetsGroup(name: string, group: AssetsGroup): void {
    this.defaultGroups.set(name, group.default ?? {});
    this.rtlGroups.set(name, group.rtl ?? {});
  }

  get rtl(): boolean {
    return this._rtl;
  }

  set rtl(value: boolean) {
    this._rtl = value;
  }

  getImagePath(name: string): string | undefined {
    return this.getAssetPath(name, this.defaultGroups.get('image'), this.rtlGroups.get('image'));
  }

  getLottiePath(name: string): string | undefined {
    return this.getAssetPath(name, this.defaultGroups.get('lottie'), this.rtlGroups.get('lottie'));
  }

  getAssetPath(
    name: string,
    defaults: AssetPathMap | undefined,
    rtl: AssetPathMap | undefined,
  ): string | undefined {
    if (this._rtl && rtl && Object.hasOwn(rtl, name)) return rtl[name];
    return defaults && Object.hasOwn(defaults, name) ? defaults[name] : undefined;
  }
}
