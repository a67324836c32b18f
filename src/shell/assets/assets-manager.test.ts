/*
 * Checks how asset names become paths and how the image loader picks a file for the screen's pixel
 * ratio. The lookup tests share the one AssetsManager instance that AssetFinder reads, so groups
 * and direction set in one test would carry over to the next; the hooks register the groups anew
 * and reset the direction. The loader tests need none of that state and use a bundle in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageAssetMap, lottieAssetMap } from '../../app/asset-maps.ts';
import { MemoryAssetBundle } from '../../platform/memory/memory-asset-bundle.ts';
import { AssetFinder } from './asset-finder.ts';
import { AssetsManager } from './assets-manager.ts';
import { ImageAssets } from './image-assets.ts';
import { ImageLoader, variantPath } from './image-loader.ts';
import { LottieAssets } from './lottie-assets.ts';

describe('asset lookup', () => {
  const manager = AssetsManager.instance;

  // Registering before each test also restores the right-to-left variants that the last lookup
  // test drops.
  beforeEach(() => {
    manager.addAssetsGroup('image', imageAssetMap);
    manager.addAssetsGroup('lottie', lottieAssetMap);
  });

  afterEach(() => {
    // The direction lives on the shared instance; left at true, it would change the paths that
    // later tests get.
    manager.rtl = false;
  });

  // Right to left changes the path only for a name that has such a variant: ic_trade_up moves to
  // the rtl folder, while ic_close keeps its default file. The rows also show names that resolve
  // into other packages.
  it.each([
    [false, 'ic_trade_up', 'packages/base/assets/images/default/ic_trade_up.webp'],
    [true, 'ic_trade_up', 'packages/base/assets/images/rtl/ic_trade_up.webp'],
    [true, 'ic_close', 'packages/base/assets/images/default/ic_close.webp'],
    [true, 'rb_ic_favorite', 'packages/rating_bar/assets/images/default/rb_ic_favorite.webp'],
    [false, 'ic_quote', 'packages/stories/assets/images/default/ic_quote.webp'],
  ])('with right to left %s finds %s at %s', (rtl, name, path) => {
    manager.rtl = rtl;
    expect(AssetFinder.findImageAsset(name)).toBe(path);
  });

  it('resolves the tables through the registered groups', () => {
    // Set before the tables are read, since the paths they give follow the direction: the chevron
    // comes from the rtl folder and the splash, without a variant, from the default one.
    manager.rtl = true;
    expect(ImageAssets.ic_chevron_left).toBe('packages/base/assets/images/rtl/ic_chevron_left.webp');
    expect(ImageAssets.splash).toBe('packages/base/assets/images/default/splash.webp');
    expect(LottieAssets.blank_loading_holder).toBe('assets/lottie/default/blank_loading_holder.json');
  });

  it('gives "" with a warning for an unknown name or an unregistered group', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(AssetFinder.findImageAsset('no_such_picture')).toBe('');
    // A fresh manager has no groups and answers undefined; turning that into "" with a warning is
    // the work of AssetFinder.
    expect(new AssetsManager().getImagePath('ic_close')).toBeUndefined();
    // Only part of the message is compared because the full text is wrapped in terminal colour
    // codes.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("[Warning] assets_helper: Can't load no_such_picture."),
    );
  });

  it('drops the right-to-left variants when a group is registered again without them', () => {
    // A second registration replaces the group instead of merging with it, so the rtl path from
    // the setup is gone and the lookup falls back to the default.
    manager.addAssetsGroup('image', { default: imageAssetMap.default });
    manager.rtl = true;
    expect(AssetFinder.findImageAsset('ic_trade_up')).toBe(
      'packages/base/assets/images/default/ic_trade_up.webp',
    );
  });
});

describe('ImageLoader', () => {
  // A ratio does not simply take the folder of the same number: 1.5 still reads the plain file and
  // 2.0 the 1.5x one, while 3.0 does read 3.0x.
  it.each([
    [1.0, 'a/b/c.webp'],
    [1.5, 'a/b/c.webp'],
    [1.6, 'a/b/1.5x/c.webp'],
    [2.0, 'a/b/1.5x/c.webp'],
    [2.5, 'a/b/2.0x/c.webp'],
    [3.0, 'a/b/3.0x/c.webp'],
  ])('at pixel ratio %f reads %s', (ratio, path) => {
    expect(variantPath('a/b/c.webp', ratio)).toBe(path);
  });

  it('decodes the variant and passes a failed read on', async () => {
    // Only the 2.0x file exists, so the load at ratio 2.1 succeeds only if that variant is chosen.
    // The second name has no file, and the bundle's own error has to reach the caller.
    const bundle = new MemoryAssetBundle({ 'img/2.0x/p.webp': 'bytes' });
    const loader = new ImageLoader(
      bundle,
      async (bytes) => new TextDecoder().decode(bytes),
      () => 2.1,
    );
    await expect(loader.loadImage('img/p.webp')).resolves.toBe('bytes');
    await expect(loader.loadImage('img/q.webp')).rejects.toThrow('Asset not found');
  });
});
