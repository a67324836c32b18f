// Round 48-by-48 buttons: go back, or run a given action.
import { services } from '../../foundation/service-registry.ts';
import { colorToCss } from '../theme/color.ts';
import { ImageAssets } from '../assets/image-assets.ts';
import { Navigation } from '../navigation/navigation.ts';
import { Strings } from '../l10n/strings.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';

/**
 * Fixed, unlike the close button's background, which comes from the theme.
 */
const CANCEL_BACKGROUND = 0xff16212d;

/**
 * The label names the button for screen readers, so the image's `alt` stays empty and nothing is
 * read twice. `flexShrink: 0` keeps the circle round in a crowded row.
 */
function CircleIconButton(props: { background: number; icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      title={props.label}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: 48,
        height: 48,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: colorToCss(props.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <img src={props.icon} alt="" width={24} height={24} />
    </button>
  );
}

/** Goes back through navigation. */
export function CircleCloseButton({
  onBack = () => services.get(Navigation).back(),
}: {
  /**
   * The default looks navigation up when tapped, not when rendered, so the button can be drawn
   * before that service is available.
   */
  onBack?: () => void;
}) {
  const { theme } = useAppInfo();
  return (
    <CircleIconButton
      background={theme.toolbarActionBackground}
      icon={ImageAssets.ic_chevron_left}
      label={Strings.cd_close}
      onTap={onBack}
    />
  );
}

/**
 * Has no default action, so the caller must say what cancelling does. It shares the close button's
 * label, and only the icon and background tell them apart.
 */
export function CircleCancelButton({ onTap }: { onTap: () => void }) {
  return (
    <CircleIconButton
      background={CANCEL_BACKGROUND}
      icon={ImageAssets.ic_close}
      label={Strings.cd_close}
      onTap={onTap}
    />
  );
}
