// The trusted brokers' tile of the widget bar: its title over the current month; a tap opens the
// top brokers screen.
import { services } from '../../foundation/service-registry.ts';
import { capitalizeFirst, orIfEmpty } from '../../model/extensions.ts';
import type { WidgetModel } from '../../model/config/widget-behavior.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { formatDate } from '../../shell/l10n/date-format.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { openWidgetRoute, WidgetTile } from '../../trading/views/widget-tile.tsx';
import { Strings } from '../top-brokers-strings.ts';

/** The locale code as the tile is built; the app's current one without a locale helper. */
function tileLocale(): string | undefined {
  return services.isRegistered(LocaleHelper) ? services.get(LocaleHelper).localeCode : undefined;
}

export function TopBrokersWidget({ entry }: { entry: WidgetModel }) {
  // Built anew with the bar, so a language change shows at once.
  const period = capitalizeFirst(formatDate(new Date(), 'LLLL yyyy', tileLocale()));
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_top_brokers}
      title={orIfEmpty(entry.title, Strings.tb_top_brokers)}
      label={orIfEmpty(entry.desc, period)}
      onTap={() => openWidgetRoute('TAP_WIDGET_BROKERS', '/topBrokers')}
    />
  );
}
