// How a picture or animation is named: a shipped asset path, a link, or an asset name kept in the
// shared assets folder of cloud storage (with per-app and right-to-left variants).
import type { RepositoryManager } from './repository-manager.ts';

const URL_PATTERN = /^(gs|https?):\/\//;

export class ImageLinkBuilder {
  constructor(
    /** Whether the app's language is written right to left now. */
    protected readonly isRtl: () => boolean,
  ) {}

  isUrl(link: string): boolean {
    return URL_PATTERN.test(link);
  }

  isAsset(link: string): boolean {
    return !this.isUrl(link) && link.includes('assets/');
  }

  /** A ".json" or ".zip" file (exact, lower case) before any query. */
  isLottie(link: string): boolean {
    const path = link.split('?', 1)[0] ?? '';
    const extension = path.slice(path.lastIndexOf('.') + 1);
    return path.includes('.') && (extension === 'zip' || extension === 'json');
  }

  getAssetKey(name: string): string {
    return this.isRtl() ? `rtl/${name}` : name;
  }
}

export interface ImagePathBuilderOptions {
  readonly isRtl: () => boolean;
  readonly packageName: () => Promise<string>;
  /** The bucket of the shared assets folder. */
  readonly assetsBucket: string;
}

export class ImagePathBuilder extends ImageLinkBuilder {
  constructor(private readonly options: ImagePathBuilderOptions) {
    super(options.isRtl);
  }

  /** The shared assets root: "gs://" bucket "/assets". */
  get assetsRoot(): string {
    return `gs://${this.options.assetsBucket}/assets`;
  }

  /** The link with every "%package%" replaced by the app's package name. */
  async fillLink(link: string): Promise<string> {
    if (link === '' || !link.includes('%package%')) return link;
    const name = await this.options.packageName();
    return link.replaceAll('%package%', name);
  }

  /** The first variant of the name that the sources confirm, else the shared file, untried. */
  async getAssetLink(name: string, manager: RepositoryManager): Promise<string> {
    const root = this.assetsRoot;
    const app = await this.options.packageName();
    const rtl = this.isRtl();
    const candidates = [
      ...(rtl ? [`${root}/${app}/rtl/${name}`] : []),
      `${root}/${app}/${name}`,
      ...(rtl ? [`${root}/rtl/${name}`] : []),
    ];
    for (const candidate of candidates) {
      try {
        const address = await manager.getDownloadURL(candidate);
        if (address !== undefined && address !== '') return candidate;
      } catch {
        console.log('Image: reference is not available');
      }
    }
    return `${root}/${name}`;
  }
}
