// The barrier under a bottom sheet; it comes with the navigator, so that a sheet whose code is
// still loading already covers the screen.
import { CoveringProgress } from '../../widgets/infinite-circular-progress.tsx';

/** The barrier: ARGB 0xff060b14 at opacity 0.9. */
export const BARRIER_COLOR = 'rgba(6, 11, 20, 0.9)';

const barrierStyle = {
  display: 'block',
  padding: 0,
  border: 0,
  position: 'absolute',
  inset: 0,
  width: '100%',
  background: 'none',
  backgroundColor: BARRIER_COLOR,
} as const;

/**
 * The barrier over the whole route, under the sheet `kind`. Where the sheet allows it, it is a
 * button that closes the sheet; a pinned sheet's barrier takes no tap.
 */
export function SheetBarrier({ kind, onTap }: { kind: string; onTap: (() => void) | undefined }) {
  if (!onTap) return <div data-sheet={kind} aria-hidden="true" style={barrierStyle} />;
  return (
    <button
      type="button"
      aria-label="Close"
      tabIndex={-1}
      data-sheet={kind}
      onClick={onTap}
      style={barrierStyle}
    />
  );
}

/**
 * The barrier while the sheet's code loads, or waits for its next try after a failed fetch: a
 * dismissible sheet's closes it at a tap; a pinned sheet's takes no tap and shows the theme's spinner.
 */
export function LoadingSheetBarrier({ onTap }: { onTap: (() => void) | undefined }) {
  if (onTap) {
    return (
      <button
        type="button"
        aria-label="Close"
        tabIndex={-1}
        data-sheet-loading=""
        onClick={onTap}
        style={barrierStyle}
      />
    );
  }
  return (
    <div role="status" aria-label="Loading" aria-busy="true" data-sheet-loading="" style={barrierStyle}>
      <CoveringProgress />
    </div>
  );
}
