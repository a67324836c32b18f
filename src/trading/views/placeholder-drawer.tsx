// Not yet complete: the home's drawer holds only the settings entry until its own views are in.
import { services } from '../../foundation/service-registry.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { useScaffold } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';

const DRAWER_BACKGROUND = 0xff161b26;

/**
 * Has to be rendered inside a screen that provides the scaffold, since the entry uses it to close
 * the drawer.
 */
export function PlaceholderDrawer() {
  const scaffold = useScaffold();
  // The drawer is told to close before the settings open, so it is not left standing open on the
  // screen underneath.
  const open = () => {
    scaffold.closeDrawer();
    // The result of opening is deliberately not awaited: nothing here depends on how or when the
    // settings are left.
    void services.get(Navigation).open('/settings');
  };
  return (
    <nav
      data-drawer=""
      style={{
        height: '100%',
        paddingTop: 24,
        backgroundColor: colorToCss(DRAWER_BACKGROUND),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <button
        type="button"
        data-drawer-settings=""
        onClick={open}
        style={{
          display: 'block',
          width: '100%',
          padding: '14px 24px',
          border: 0,
          background: 'none',
          textAlign: 'start',
          fontSize: 16,
          color: colorToCss(white),
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {Strings.action_settings}
      </button>
    </nav>
  );
}
