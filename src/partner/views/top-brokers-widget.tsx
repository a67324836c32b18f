// Not yet complete: the trusted brokers' tile of the widget bar, its texts, event and route only.
import type { WidgetModel } from '../../model/config/widget-behavior.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { formatDate } from '../../shell/l10n/date-format.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { entryText, openWidgetRoute, WidgetTile } from '../../trading/views/widget-tile.tsx';

/** The current month and year in the app's locale, the first letter in upper case. */
function monthLabel(): string {
  const text = formatDate(new Date(), 'LLLL yyyy');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function TopBrokersWidget({ entry }: { entry: WidgetModel }) {
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_top_brokers}
      title={entryText(entry.title, Translate.res('tb_top_brokers'))}
      label={entryText(entry.desc, monthLabel())}
      onTap={() => openWidgetRoute('TAP_WIDGET_BROKERS', '/topBrokers')}
    />
  );
}
