// A thin busy bar while a partner link is being opened; an empty box of the same height otherwise.
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { colorToCss } from '../../theme/color.ts';
import type { PartnerOpener } from '../../widgets/action-button.tsx';

const BAR_COLOR = 0xff00c0e7;
// From the start edge to the end edge: right to left in a right-to-left layout.
const keyframes =
  '@keyframes partner-progress { from { inset-inline-start: -40%; } to { inset-inline-start: 100%; } }';

export function PartnerProcessIndicator({ opener }: { opener: PartnerOpener }) {
  const busy = useValue(opener.isBusy);
  if (!busy) return <div style={{ height: 2 }} />;
  return (
    <div role="progressbar" aria-busy="true" style={{ position: 'relative', height: 2, overflow: 'hidden' }}>
      <style>{keyframes}</style>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          backgroundColor: colorToCss(BAR_COLOR),
          animation: 'partner-progress 1.2s linear infinite',
        }}
      />
    </div>
  );
}
