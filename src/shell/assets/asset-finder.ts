// Asset paths by name; a name without a path gives "" and a warning.
import { AssetsManager } from './assets-manager.ts';

function found(name: string, path: string | undefined): string {
  if (path) return path;
  console.warn(
    `\x1b[34m[Warning] assets_helper: Can't load ${name}. Make sure you call AssetsManager.instance.init before usage \x1b[0m`,
  );
  return '';
}

export class AssetFinder {
  static findImageAsset(name: string): string {
    return found(name, AssetsManager.instance.getImagePath(name));
  }

  static findLottieAsset(name: string): string {
    return found(name, AssetsManager.instance.getLottiePath(name));
  }
}
