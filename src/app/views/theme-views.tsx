// The theme's small view builders: splash loader, balance title, news footer, quote frame and button frames.
import type { ReactNode } from 'react';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { Strings } from '../strings.ts';
import type { ThemeApp } from '../theme-app.ts';

/** A 48 by 48 spinner, centred across and 0.2 below the middle. */
export function SplashLoader() {
  return (
    <div
      style={{
        position: 'absolute',
        width: 48,
        height: 48,
        left: 'calc((100% - 48px) * 0.5)',
        top: 'calc((100% - 48px) * 0.6)',
      }}
    >
      <ThemedInfiniteCircularProgress />
    </div>
  );
}

/** The balance title of the main toolbar: "My balance:", a space and the amount, on one shrinking line. */
export function TitleToolBar({ theme, amount }: { theme: ThemeApp; amount: string }) {
  const metrics = useDisplayMetrics();
  return (
    <AutoSizeText
      text={`${Strings.balance} ${amount}`}
      style={theme.titleToolBarStyle(metrics)}
      minFontSize={12}
      maxLines={1}
      textAlign="center"
    />
  );
}

/** The article picture, a gap of 4 and the news item's site name on one shrinking line, cut with an ellipsis. */
export function NewsFooter({ theme, news }: { theme: ThemeApp; news: { readonly siteName: string } }) {
  const metrics = useDisplayMetrics();
  return (
    <div data-news-footer="" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <img src={ImageAssets.ic_article} alt="" width={16} height={16} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={news.siteName}
          style={theme.newsFooterStyle(metrics)}
          minFontSize={8}
          maxLines={1}
          ellipsis
        />
      </div>
    </div>
  );
}

/** The quote picture behind the content, in a frame at most 450 wide with the ratio 11 to 3. */
export function Quotes({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ position: 'relative', width: '100%', maxWidth: 450, aspectRatio: '11 / 3', margin: '0 auto' }}
    >
      <img
        src={ImageAssets.ic_quotes}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** The plain new-game button at the ratio 5, with 16 design units above and 32 below. */
export function NewGameContainerActionButton({ children }: { children: ReactNode }) {
  const scale = useDesignScale();
  return (
    <div style={{ aspectRatio: '5', marginTop: scale.h(16), marginBottom: scale.h(32) }}>{children}</div>
  );
}

/** An empty box 8 high between drawer entries. */
export function DividerDrawer() {
  return <div style={{ height: 8 }} />;
}
