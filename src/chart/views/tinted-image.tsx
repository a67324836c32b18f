// A picture painted in one colour: the chart's controls and the indicators dialog show it.
import { colorToCss } from '../../shell/theme/color.ts';

/** A picture painted in one colour. */
export function TintedImage({ src, color, size }: { src: string; color: number; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: colorToCss(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
