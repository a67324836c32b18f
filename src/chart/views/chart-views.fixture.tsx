// Chart views on a page of their own in browser tests: the app's theme, texts, pictures and image loader.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { defaultStrings } from '../../app/default-strings.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { services } from '../../foundation/service-registry.ts';
import { decodeImage } from '../../platform/web/decode-image.ts';
import { WebAssetBundle } from '../../platform/web/web-asset-bundle.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { ImageLoader } from '../../shell/assets/image-loader.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';

export const theme = new ThemeApp();

/** Screenshots go to test-results/, beside the failure screenshots. */
export const shot = (name: string) => `../../../test-results/chart/${name}.png`;

export function setUpChartViews(): void {
  LocaleManager.instance.init(new Locale('en'), defaultStrings);
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  if (!services.isRegistered(ImageLoader)) {
    services.registerSingleton(
      ImageLoader,
      new ImageLoader(new WebAssetBundle(), decodeImage, () => devicePixelRatio),
    );
  }
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/** Renders a view in the app's theme in a box of the given size; a height of 0 lets it grow. */
export function show(view: ReactNode, width = 390, height = 300): HTMLDivElement {
  host = document.createElement('div');
  host.style.cssText = `width:${width}px;${height > 0 ? `height:${height}px;` : ''}background:#10131c;`;
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="test">
        {view}
      </AppInfo>,
    ),
  );
  return host;
}

export function unmountShown(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
}
