// The platform-styled on/off switch, mirrored in a right-to-left layout. A user's toggle shows at
// once; a new value from the caller wins.
import { useState } from 'react';
import { colorToCss, white } from '../theme/color.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';

const IOS_ACTIVE = 0xff00a21d;
const IOS_TRACK = 0xff434e5e;

export interface PlatformSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** "ios" draws the iOS-style switch. */
  readonly platform?: string;
}

export function PlatformSwitch({ value, onChanged, platform = 'android' }: PlatformSwitchProps) {
  const { theme } = useAppInfo();
  const [shown, setShown] = useState(value);
  const [previous, setPrevious] = useState(value);
  // Compares with the last value passed in, not with what is shown: after a tap from false to
  // true, a render that still passes false leaves true on show. Setting state during render makes
  // React render again before it commits, so the outdated position is not painted.
  if (value !== previous) {
    setPrevious(value);
    setShown(value);
  }
  const ios = platform === 'ios';
  const track = shown
    ? ios
      ? IOS_ACTIVE
      : theme.settingsToggleEnabledColor
    : ios
      ? IOS_TRACK
      : theme.settingsToggleDisabledColor;
  // Negates what is shown rather than `value`, so a caller that never changes `value` still hears
  // true, then false, on two taps.
  const toggle = () => {
    const next = !shown;
    onChanged(next);
    setShown(next);
  };
  // The iOS thumb travels from 2 to 51 - 27 - 2 = 22, the Android one from 0 to 36 - 20 = 16.
  const width = ios ? 51 : 36;
  // On Android the thumb is taller than the track: the button is 20 high and the track starts (20
  // - 14) / 2 = 3 down. On iOS the track is the taller, and the thumb starts 2 down.
  const height = ios ? 31 : 14;
  const thumb = ios ? 27 : 20;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      onClick={toggle}
      style={{
        position: 'relative',
        width: width,
        height: Math.max(height, thumb),
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          insetInline: 0,
          top: (Math.max(height, thumb) - height) / 2,
          height,
          borderRadius: height / 2,
          backgroundColor: colorToCss(track),
        }}
      />
      <span
        style={{
          position: 'absolute',
          top: (Math.max(height, thumb) - thumb) / 2,
          // From the start edge: off at the start, on at the end, in either text direction.
          insetInlineStart: shown ? width - thumb - (ios ? 2 : 0) : ios ? 2 : 0,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          backgroundColor: colorToCss(shown || ios ? white : 0xffbdbdbd),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
          transition: 'left 0.15s, right 0.15s',
        }}
      />
    </button>
  );
}
