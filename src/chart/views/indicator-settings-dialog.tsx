// The settings of an indicator's line (colour and thickness) and the two pickers it opens.
import { useEffect, useState } from 'react';
import { ChartIndicatorSettings, WHITE } from '../../model/chart-indicator-settings.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss, textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import {
  type IndicatorDialogServices,
  registryIndicatorServices,
  resultMap,
} from './indicator-dialog-services.ts';
import { IndicatorDialogTitle } from './indicators-dialog.tsx';
import { useChartTheme } from './use-chart-theme.ts';

/**
 * A labelled button that shows a current value and a chevron. The value is drawn by the children,
 * and a tap is left to the caller, which opens the matching picker.
 */
function ParameterBox({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  const theme = useChartTheme();
  const metrics = useDisplayMetrics();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span
        style={textStyleCss(
          theme.defaultStyle(metrics, theme.indicatorParameterLabelStyle),
          metrics.textScale,
        )}
      >
        {label}
      </span>
      <button
        type="button"
        data-parameter={label}
        onClick={onTap}
        style={{
          border: 0,
          backgroundColor: 'transparent',
          ...decorationCss(theme.indicatorParameterBackground),
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          height: 40,
          padding: '0 12px',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>{children}</span>
        <img src={ImageAssets.ic_chevron_down} alt="" width={12} height={12} />
      </button>
    </div>
  );
}

export interface IndicatorSettingsDialogProps {
  readonly settings: ChartIndicatorSettings | undefined;
  readonly services?: IndicatorDialogServices;
}

/**
 * Holds the colour and thickness as a draft. Each picker opens as a dialog of its own and its
 * result changes only the draft; the caller gets settings when this dialog closes through one of
 * its two buttons.
 */
export function IndicatorSettingsDialog({
  settings,
  services = registryIndicatorServices,
}: IndicatorSettingsDialogProps) {
  const theme = useChartTheme();
  const metrics = useDisplayMetrics();
  // Without settings the draft starts white and 3 thick. Only a missing value falls back: a colour
  // of 0 is kept.
  const [color, setColor] = useState(settings?.lineColor ?? WHITE);
  const [lineWidth, setLineWidth] = useState(settings?.lineWidth ?? 3);
  // Starts the draft afresh when another settings object comes in. The comparison is by identity,
  // so a new object with equal values also discards what was picked.
  useEffect(() => {
    setColor(settings?.lineColor ?? WHITE);
    setLineWidth(settings?.lineWidth ?? 3);
  }, [settings]);

  // Closes the dialog with the settings under the key "settings", where the opener has to look for
  // them.
  const onApply = (chosen: ChartIndicatorSettings) => services.back({ settings: chosen });
  // Opens the picker with the draft colour, so it can mark it, and waits for it to close. A dialog
  // closed without a result gives no map, and the draft stays as it was.
  const onColorPickerOpen = async () => {
    const picked = resultMap(await services.openDialog('/indicator_color', { color }))?.color;
    // Tests the type and not truthiness, so a picked colour of 0 still counts.
    if (typeof picked === 'number') setColor(picked);
  };
  // Works like the colour picker above, with the value passed and returned under "width".
  const onLineWidthPickerOpen = async () => {
    const picked = resultMap(await services.openDialog('/indicator_line_width', { width: lineWidth }))?.width;
    if (typeof picked === 'number') setLineWidth(picked);
  };
  // Leaves 24 px on each side, up to 300 px in all. A 320 px wide screen gives 272, and an Apply
  // button 272 / 5 = 54.4 px high; from 348 px on it is 300 wide and 60 high.
  const buttonWidth = Math.min(300, metrics.width - 48);

  return (
    <BottomDialog
      buildTitle={(context) => <IndicatorDialogTitle text={Strings.action_settings} context={context} />}
      buildContent={() => (
        <div
          data-indicator-settings=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            padding: '16px 24px 24px',
          }}
        >
          <div style={{ display: 'flex', gap: 16, width: '100%' }}>
            <ParameterBox label={Strings.color} onTap={() => void onColorPickerOpen()}>
              <span
                data-line-color={color}
                style={{ flex: 1, height: 6, borderRadius: 12, backgroundColor: colorToCss(color) }}
              />
            </ParameterBox>
            <ParameterBox label={Strings.thickness} onTap={() => void onLineWidthPickerOpen()}>
              <span
                data-line-width={lineWidth}
                style={{
                  flex: 1,
                  height: lineWidth,
                  backgroundColor: colorToCss(theme.indicatorLineExampleColor),
                }}
              />
            </ParameterBox>
          </div>
          <div style={{ width: buttonWidth, height: Math.min(60, buttonWidth / 5) }}>
            <ActionButton
              text={Strings.apply}
              radius={6}
              onTap={() =>
                onApply(
                  new ChartIndicatorSettings({ lineColor: color, lineWidth, period: 5000, isVisible: true }),
                )
              }
            />
          </div>
          <button
            type="button"
            data-default-settings=""
            onClick={() => {
              // The event is sent without waiting for it, then the dialog closes with the theme's
              // default line, whatever colour and thickness are in the draft.
              services.logEvent('INDICATOR_DEFAULT_SETTINGS');
              onApply(theme.defaultTrendLine);
            }}
            style={{
              ...textStyleCss(
                theme.defaultStyle(metrics, theme.indicatorDefaultButtonText),
                metrics.textScale,
              ),
              width: buttonWidth,
              height: Math.min(50, buttonWidth / 7),
              border: 0,
              backgroundColor: 'transparent',
              cursor: 'pointer',
            }}
          >
            {Strings.apply_default_settings}
          </button>
        </div>
      )}
    />
  );
}

/** One row per line width, the selected one on a light background. */
export function LineSelector({
  widths,
  selected,
  onSelect,
}: {
  /**
   * Each width is both the row's key and the height in pixels of its sample line, so the list must
   * not hold duplicates.
   */
  widths: readonly number[];
  selected: number;
  onSelect: (width: number) => void;
}) {
  // A local copy of the selection lets the highlight move on the tap itself, without waiting for
  // the parent to pass a new value; the effect below follows the parent when it does.
  const [current, setCurrent] = useState(selected);
  useEffect(() => setCurrent(selected), [selected]);
  return (
    <div data-line-selector="" style={{ display: 'flex', flexDirection: 'column' }}>
      {widths.map((width) => (
        <button
          type="button"
          key={width}
          data-width={width}
          aria-pressed={width === current}
          onClick={() => {
            setCurrent(width);
            onSelect(width);
          }}
          style={{
            padding: 20,
            border: 0,
            cursor: 'pointer',
            backgroundColor: width === current ? colorToCss(withOpacity(white, 0.05)) : 'transparent',
          }}
        >
          <span style={{ display: 'block', padding: 4 }}>
            <span style={{ display: 'block', height: width, backgroundColor: colorToCss(white) }} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The title shared by both pickers, with the same vertical padding.
 */
function PickerTitle({ text }: { text: string }) {
  return (
    <div style={{ padding: '32px 0' }}>
      <BottomDialogTitleText text={text} />
    </div>
  );
}

/**
 * The title component wants the display metrics and the theme in one context object. The pickers
 * ignore the one their dialog offers, so it is put together here from hooks, which need a
 * component to run in.
 */
function BottomDialogTitleText({ text }: { text: string }) {
  const metrics = useDisplayMetrics();
  const theme = useChartTheme();
  return <IndicatorDialogTitle text={text} context={{ ...metrics, theme }} />;
}

/**
 * Offers the colours and closes with the picked one under "color", the key that the settings
 * dialog reads. A tap on a cell is the choice itself; there is no separate confirmation.
 */
export function IndicatorColorPickerDialog({
  colors,
  color,
  services = registryIndicatorServices,
}: {
  /** The theme's indicator colours when not given. */
  colors?: readonly number[];
  color: number;
  services?: IndicatorDialogServices;
}) {
  const theme = useChartTheme();
  // Only a missing list falls back to the theme's colours; an empty one is used as it is.
  const offered = colors ?? theme.indicatorColorsList;
  return (
    <BottomDialog
      buildTitle={() => <PickerTitle text={Strings.line_color} />}
      buildContent={() =>
        theme.buildColorPicker(offered, (picked) => services.back({ color: picked }), color)
      }
    />
  );
}

/**
 * The counterpart for thickness: a tapped row closes the dialog with its number under "width". The
 * widths have no default, so the caller has to supply them.
 */
export function IndicatorWidthPickerDialog({
  widths,
  width,
  services = registryIndicatorServices,
}: {
  widths: readonly number[];
  width: number;
  services?: IndicatorDialogServices;
}) {
  return (
    <BottomDialog
      buildTitle={() => <PickerTitle text={Strings.line_thickness} />}
      buildContent={() => (
        <LineSelector
          widths={widths}
          selected={width}
          onSelect={(picked) => services.back({ width: picked })}
        />
      )}
    />
  );
}
