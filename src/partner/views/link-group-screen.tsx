// The promo cards of one link group under a floating bar with the group's optional title.
import type { CreativeLinkGroup } from '../creative-link-group.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import type { PartnerServices } from './partner-services.ts';

/**
 * Shows a link group by handing its keys to the card list that the services supply, while the
 * component itself draws the bar and the frame around it. The group's own validity check picks
 * between that list and a centred error text; the bar with its close button is drawn in both
 * cases. The theme gives the background and the bar colour, and the display width decides how much
 * of the row the cards take. The component holds no state of its own: closing and the card list
 * both go through the services.
 */
export interface LinkGroupScreenProps {
  readonly group: CreativeLinkGroup;
  readonly services: PartnerServices;
}

export default function LinkGroupScreen({ group, services }: LinkGroupScreenProps) {
  const { theme } = useAppInfo();
  const { width } = useDisplayMetrics();
  const screenTheme = theme.linkGroupScreenTheme;
  // Validity switches two things together: a valid group gets a scrolling body with the card list,
  // an invalid one a fixed body with the error text. A group without keys counts as invalid. The
  // title does not depend on this check, so an invalid group with an enabled title still shows it.
  const valid = group.isValid;
  // A fraction of the body's width, turned into a percentage for the centred column: 1 fills the
  // row and 0.7 leaves 15% free on both sides.
  const share = bySizeClass(width, 1, 0.7, 0.55);
  return (
    <ScreenState
      screenDecoration={() => screenTheme.background}
      buildContent={({ padding }) => (
        <div
          data-link-group={group.groupKey}
          style={{
            height: '100%',
            overflowY: valid ? 'scroll' : 'hidden',
            fontFamily: 'Roboto, sans-serif',
            ...decorationCss({}),
          }}
        >
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              height: 56,
              display: 'flex',
              alignItems: 'center',
              // Below the status bar, its background reaching under it.
              padding: `${padding.top}px 8px 0`,
              backgroundColor: colorToCss(screenTheme.appBarColor),
            }}
          >
            <CircleCloseButton onBack={() => services.back()} />
            <div
              data-group-title=""
              style={{
                flex: 1,
                textAlign: 'center',
                color: colorToCss(white),
                fontSize: 18,
                fontWeight: 500,
                lineHeight: 1.4,
                marginInlineEnd: 48,
              }}
            >
              {group.titleEnabled ? (group.title ?? '') : ''}
            </div>
          </div>
          {valid ? (
            <div style={{ width: `${share * 100}%`, margin: '0 auto', minHeight: 'calc(100% - 55px)' }}>
              {services.cardList({
                keys: group.keys,
                sortMode: 0,
                extraParams: { cl_source: 'link_group', cl_group: group.groupKey },
              })}
            </div>
          ) : (
            <div
              data-link-group-error=""
              style={{
                height: 'calc(100% - 56px)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: colorToCss(white),
                fontSize: 16,
              }}
            >
              {Strings.error_default_text}
            </div>
          )}
        </div>
      )}
    />
  );
}
