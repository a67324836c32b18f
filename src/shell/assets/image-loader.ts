// Loads a picture at the device's resolution variant, for painters that draw images directly.
import type { AssetBundle } from '../../platform/asset-bundle.ts';

/** The variant folder for a pixel ratio: "3.0x" above 2.5, "2.0x" above 2.0, "1.5x" above 1.5. */
export function resolutionFolder(pixelRatio: number): string | undefined {
  if (pixelRatio > 2.5) return '3.0x';
  if (pixelRatio > 2.0) return '2.0x';
  if (pixelRatio > 1.5) return '1.5x';
  return undefined;
}

/** The path of the variant: the folder goes before the file name. */
export function variantPath(path: string, pixelRatio: number): string {
  const folder = resolutionFolder(pixelRatio);
  if (!folder) return path;
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/${folder}${path.slice(slash)}`;
}

export class ImageLoader<Picture> {
  constructor(
    private readonly bundle: AssetBundle,
    private readonly decode: (bytes: Uint8Array) => Promise<Picture>,
    private readonly pixelRatio: () => number,
  ) {}

  /** The decoded picture; a read or decode failure rejects. */
  async loadImage(path: string): Promise<Picture> {
    const bytes = await this.bundle.loadBytes(variantPath(path, this.pixelRatio()));
    return this.decode(bytes);
  }
}
