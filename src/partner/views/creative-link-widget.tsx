// Not yet complete: the promo card view shows the card's key in place of its layout.
import { useValue } from '../../foundation/views/use-listenable.ts';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import type { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import type { CreativeLinkTheme } from '../creative-link-theme.ts';

export interface CreativeLinkWidgetProps {
  readonly notifier: CreativeLinkNotifier;
  readonly theme: CreativeLinkTheme;
  readonly localeCode: string;
  readonly onTap?: (notifier: CreativeLinkNotifier) => void;
}

export function CreativeLinkWidget({ notifier, localeCode, onTap }: CreativeLinkWidgetProps) {
  const read = useValue(notifier.isRead);
  const tap = () => {
    if (!notifier.link) return;
    if (!read) notifier.setRead();
    onTap?.(notifier);
  };
  return (
    <button
      type="button"
      data-creative-link={notifier.key}
      data-read={read}
      lang={localeCode}
      onClick={tap}
      style={{
        width: '100%',
        height: '100%',
        border: 0,
        borderRadius: 12,
        padding: '0 16px',
        backgroundColor: colorToCss(withOpacity(white, 0.08)),
        color: colorToCss(white),
        fontSize: 16,
        fontFamily: 'Roboto, sans-serif',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {notifier.key}
    </button>
  );
}
