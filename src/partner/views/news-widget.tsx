// The news tile of the widget bar: its title over "All about Forex"; a tap opens the news feed.
import type { WidgetModel } from '../../model/config/widget-behavior.ts';
import { orIfEmpty } from '../../model/extensions.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { openWidgetRoute, WidgetTile } from '../../trading/views/widget-tile.tsx';

export function NewsWidget({ entry }: { entry: WidgetModel }) {
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_news}
      title={orIfEmpty(entry.title, Strings.news)}
      label={orIfEmpty(entry.desc, Strings.widget_news)}
      spacer
      onTap={() => openWidgetRoute('TAP_WIDGET_NEWS', '/news')}
    />
  );
}
