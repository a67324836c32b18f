// Endless spinners: the platform's look, centred, and the theme's.
import { deployment } from '../../platform/deployment.ts';
import { colorToCss } from '../theme/color.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';

export type Brightness = 'dark' | 'light';

const keyframes = `@keyframes shell-spin { to { transform: rotate(360deg); } }
@keyframes shell-dash { 0% { stroke-dasharray: 1 150; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 90 150; stroke-dashoffset: -35; } 100% { stroke-dasharray: 90 150; stroke-dashoffset: -124; } }`;

export interface ProgressProps {
  readonly color: number;
  readonly brightness: Brightness;
  readonly radius: number;
  /** The platform's name; iOS gets its activity indicator. */
  readonly platform?: string;
}

/** The iOS activity indicator (light spokes under a dark brightness), or the Material ring in `color`. */
export function PlatformInfiniteCircularProgress({
  color,
  brightness,
  radius,
  platform = 'android',
}: ProgressProps) {
  const size = radius * 2;
  if (platform === 'ios') {
    const spoke = brightness === 'dark' ? '#ffffff' : '#3c3c43';
    return (
      <svg width={size} height={size} viewBox="0 0 30 30" role="progressbar" aria-busy="true">
        <title>Loading</title>
        <style>{keyframes}</style>
        <g style={{ transformOrigin: '15px 15px', animation: 'shell-spin 1s steps(8) infinite' }}>
          {Array.from({ length: 8 }, (_, i) => (
            <rect
              // biome-ignore lint/suspicious/noArrayIndexKey: the spokes never change
              key={i}
              x="13.5"
              y="2"
              width="3"
              height="8"
              rx="1.5"
              fill={spoke}
              opacity={(i + 1) / 8}
              transform={`rotate(${i * 45} 15 15)`}
            />
          ))}
        </g>
      </svg>
    );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" role="progressbar" aria-busy="true">
      <title>Loading</title>
      <style>{keyframes}</style>
      <g style={{ transformOrigin: '25px 25px', animation: 'shell-spin 1.4s linear infinite' }}>
        <circle
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke={colorToCss(color)}
          strokeWidth="4"
          strokeLinecap="round"
          style={{ animation: 'shell-dash 1.4s ease-in-out infinite' }}
        />
      </g>
    </svg>
  );
}

/** The platform spinner centred in its box. */
export function InfiniteCircularProgress(props: ProgressProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <PlatformInfiniteCircularProgress {...props} />
    </div>
  );
}

/** The endless spinner in the theme's progress colour. */
export function ThemedInfiniteCircularProgress() {
  const { theme } = useAppInfo();
  return (
    <InfiniteCircularProgress
      color={theme.circularProgressColor}
      brightness="dark"
      radius={15}
      platform={deployment.platformName}
    />
  );
}

/** The themed spinner over the whole of the nearest positioned box, while what it covers loads. */
export function CoveringProgress() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ThemedInfiniteCircularProgress />
    </div>
  );
}
