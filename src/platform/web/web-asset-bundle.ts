// Shipped files served beside the app, fetched relative to the page.
import { AssetNotFoundError, type AssetBundle, isAssetPath } from '../asset-bundle.ts';

export class WebAssetBundle implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}

  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  /**
   * Both loaders pass through here. The path is checked before any request goes out, and a request
   * that fails without a response rejects with fetch's own error.
   */
  private async fetch(path: string): Promise<Response> {
    if (!isAssetPath(path)) throw new AssetNotFoundError(path);
    // With a base ending in /game/index.html, the path a/b.json is fetched from /game/a/b.json.
    const response = await fetch(new URL(path, this.base));
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }
}
