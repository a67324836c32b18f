// The standard text button, and the partner button that stays disabled while a partner link opens.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../foundation/change-notifier.ts';
import { colorToCss, white, withOpacity } from '../theme/color.ts';
import { bySizeClass } from '../theme/size-class.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';
import { AutoSizeText } from './auto-size-text.tsx';
import { useDisplayMetrics } from '../theme/views/display-metrics.tsx';

export const ACTION_BUTTON_COLOR = 0xff00c0e7;

export interface ActionButtonProps {
  readonly text: string;
  /** The background; 0xff00c0e7 when not given. */
  readonly color?: number;
  readonly radius: number;
  readonly size?: { readonly width: number; readonly height: number };
  /** None shows the button disabled. */
  readonly onTap?: () => void;
}

export function ActionButton({ text, color, radius, size, onTap }: ActionButtonProps) {
  const { width, textScale } = useDisplayMetrics();
  const { theme } = useAppInfo();
  const fontSize = bySizeClass(width, 16, 24, 32);
  const minFontSize = bySizeClass(width, 8, 12, 14);
  const enabled = onTap !== undefined;
  const style: CSSProperties = {
    border: 0,
    borderRadius: radius,
    padding: '0 8px',
    minHeight: 36,
    minWidth: 64,
    width: size?.width ?? '100%',
    height: size?.height ?? '100%',
    backgroundColor: colorToCss(enabled ? (color ?? ACTION_BUTTON_COLOR) : withOpacity(white, 0.12)),
    color: colorToCss(enabled ? theme.tradeButtonTextColor : withOpacity(white, 0.5)),
    cursor: enabled ? 'pointer' : 'default',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <button type="button" disabled={!enabled} onClick={onTap} style={style}>
      <AutoSizeText
        text={text}
        style={theme.defaultStyle({ textScale }, { fontSize, fontWeight: 500, color: undefined })}
        minFontSize={minFontSize}
        maxLines={1}
        textAlign="center"
      />
    </button>
  );
}

/** The partner link opener's busy value: true while a partner link is being opened. */
export interface PartnerOpener {
  readonly isBusy: ValueNotifier<boolean>;
}

export interface PartnerActionButtonProps extends ActionButtonProps {
  /** The partner gate, which opens the link. */
  readonly opener: PartnerOpener;
  /** Runs once the partner link has been handled. */
  readonly onRedirect?: () => void;
}

/**
 * Disabled from the tap until the opener next stops being busy; then enabled again and
 * `onRedirect` runs. One listener per button, removed when it fires and when the button goes.
 */
export function PartnerActionButton({ opener, onRedirect, onTap, ...button }: PartnerActionButtonProps) {
  const [enabled, setEnabled] = useState(true);
  const listener = useRef<(() => void) | undefined>(undefined);
  const redirect = useRef(onRedirect);
  redirect.current = onRedirect;

  const stopListening = () => {
    if (listener.current) opener.isBusy.removeListener(listener.current);
    listener.current = undefined;
  };
  useEffect(
    () => () => {
      if (listener.current) opener.isBusy.removeListener(listener.current);
      listener.current = undefined;
    },
    [opener],
  );

  const tap = () => {
    setEnabled(false);
    stopListening();
    const onBusyChanged = () => {
      if (opener.isBusy.value) return;
      stopListening();
      setEnabled(true);
      redirect.current?.();
    };
    listener.current = onBusyChanged;
    opener.isBusy.addListener(onBusyChanged);
    onTap?.();
  };
  return <ActionButton {...button} onTap={enabled ? tap : undefined} />;
}
