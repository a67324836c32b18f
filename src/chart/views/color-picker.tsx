// The indicator colour dialog's picker: four columns of colour cells. The theme builds it, so it
// stays out of the indicator dialogs' module, which loads on demand.
import { useEffect, useState } from 'react';
import { colorToCss } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';

export interface ColorPickerProps {
  readonly colors: readonly number[];
  readonly selected: number;
  readonly onSelect: (color: number) => void;
}

/** Four columns of colour cells; the selected one is framed in its own colour. */
export function ColorPicker({ colors, selected, onSelect }: ColorPickerProps) {
  const { width, height } = useDisplayMetrics();
  const [current, setCurrent] = useState(selected);
  useEffect(() => setCurrent(selected), [selected]);
  const m = Math.min(width, height) * 0.1;
  const c = (width - 2 * m) / 4;
  const inset = bySizeClass(width, 6, 10, 12);
  return (
    <div
      data-color-picker=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: c / 2,
        margin: `${m / 2}px ${m}px`,
        height: c * Math.trunc(colors.length / 4),
        alignContent: 'start',
      }}
    >
      {colors.map((color) => (
        <button
          type="button"
          key={color}
          data-color={color}
          aria-pressed={color === current}
          onClick={() => {
            setCurrent(color);
            onSelect(color);
          }}
          style={{
            aspectRatio: '1',
            padding: inset,
            backgroundColor: 'transparent',
            border: `1px solid ${color === current ? colorToCss(color) : 'transparent'}`,
            cursor: 'pointer',
          }}
        >
          <span
            style={{ display: 'block', width: '100%', height: '100%', backgroundColor: colorToCss(color) }}
          />
        </button>
      ))}
    </div>
  );
}
