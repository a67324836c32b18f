// The barrier under a bottom sheet; it comes with the navigator, so that a sheet whose frame is
// still loading already covers the screen and takes its taps.

/** The barrier: ARGB 0xff060b14 at opacity 0.9. */
export const BARRIER_COLOR = 'rgba(6, 11, 20, 0.9)';

/**
 * The barrier over the whole route; a tap on it closes the sheet, where the sheet allows it. `kind`
 * is the sheet's presentation once its frame has come.
 */
export function SheetBarrier({ kind, onTap }: { kind?: string; onTap: (() => void) | undefined }) {
  return (
    <button
      type="button"
      aria-label="Close"
      tabIndex={-1}
      data-sheet={kind}
      data-sheet-loading={kind === undefined ? '' : undefined}
      onClick={onTap}
      style={{
        display: 'block',
        padding: 0,
        border: 0,
        position: 'absolute',
        inset: 0,
        width: '100%',
        background: 'none',
        backgroundColor: BARRIER_COLOR,
      }}
    />
  );
}
