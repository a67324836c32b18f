// The frame of every bottom dialog: the handle bar, a title over its divider, then the content.
import '../theme/views/roboto-font.ts';
import type { ReactNode } from 'react';
import type { BaseThemeApp } from '../theme/base-theme-app.ts';
import { colorToCss } from '../theme/color.ts';
import type { BoxDecoration } from '../theme/decoration.ts';
import { LocaleManager } from '../l10n/locale-manager.ts';
import { bySizeClass } from '../theme/size-class.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';
import { type DisplayMetrics, useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { useUiLocale } from '../l10n/views/localization-view.tsx';
import { decorationCss } from '../theme/views/text-style-css.ts';

export interface DialogContext extends DisplayMetrics {
  readonly theme: BaseThemeApp;
}

export interface BottomDialogProps {
  /** The title; an empty box when not given. */
  readonly buildTitle?: (context: DialogContext) => ReactNode;
  /** The line under the title; the standard divider when not given. */
  readonly buildTitleDivider?: (theme: BaseThemeApp) => ReactNode;
  readonly buildContent: (context: DialogContext) => ReactNode;
  /** The dialog's own box look; the theme's dialog decoration when not given. */
  readonly decoration?: BoxDecoration;
}

/** A line 1 high across the dialog, inset by 24 on both sides. */
export function TitleDivider({ theme }: { theme: BaseThemeApp }) {
  return (
    <hr
      style={{
        height: 1,
        margin: '0 24px',
        border: 0,
        backgroundColor: colorToCss(theme.bottomDialogDividerColor),
      }}
    />
  );
}

/** The handle bar: a fifth of the screen wide, 12, 8 or 5 high by size class. */
export function BottomDialogVisor() {
  const { width } = useDisplayMetrics();
  const { theme } = useAppInfo();
  const height = bySizeClass(width, 5, 8, 12);
  return (
    <div
      data-visor=""
      style={{
        alignSelf: 'center',
        width: width / 5,
        height,
        borderRadius: height / 2,
        backgroundColor: colorToCss(theme.bottomDialogVisorColor),
      }}
    />
  );
}

/** The base of every bottom dialog; it lays out right to left whenever the UI language is written so. */
export function BottomDialog({ buildTitle, buildTitleDivider, buildContent, decoration }: BottomDialogProps) {
  const metrics = useDisplayMetrics();
  const { theme } = useAppInfo();
  useUiLocale();
  const context: DialogContext = { ...metrics, theme };
  const direction = LocaleManager.instance.rtl ? 'rtl' : 'ltr';
  const above = bySizeClass(metrics.width, 4, 6, 8);
  const below = bySizeClass(metrics.width, 8, 12, 20);
  return (
    <div
      dir={direction}
      style={{
        ...decorationCss(decoration ?? theme.buildDialogDecoration()),
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        // The sheet reaches the screen's bottom edge; its content stays above the home indicator.
        paddingBottom: metrics.padding.bottom,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: above, flexShrink: 0 }} />
      <BottomDialogVisor />
      <div style={{ height: below, flexShrink: 0 }} />
      <div>
        {buildTitle?.(context) ?? null}
        {buildTitleDivider ? buildTitleDivider(theme) : <TitleDivider theme={theme} />}
      </div>
      {buildContent(context)}
    </div>
  );
}
