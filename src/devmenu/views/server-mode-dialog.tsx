// The bottom dialog in which a developer forces the outcome of the next trades.
import { useState } from 'react';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import {
  type TestModeHelper,
  TestServerMode,
  testServerModeLabels,
} from '../../shell/test-mode/test-mode-helper.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';

/**
 * The order here is the order of the rows. Each entry needs a label in testServerModeLabels, which
 * supplies the row's text.
 */
const modes = [
  TestServerMode.UWDW,
  TestServerMode.UWDL,
  TestServerMode.ULDW,
  TestServerMode.ULDL,
  TestServerMode.DEFAULT,
];

/**
 * There is no confirm step: a tap on a row stores the mode on the helper and closes the dialog.
 * Choosing the mode already in force closes it as well.
 */
export default function ServerModeDialog({
  testModeHelper,
  onBack,
}: {
  testModeHelper: TestModeHelper;
  onBack: () => void;
}) {
  // Read once, when the dialog mounts, and kept without a setter. The tick therefore stays on the
  // mode that was in force at opening and does not jump to the tapped row while the dialog goes
  // away.
  const [current] = useState(testModeHelper.serverMode);
  // The mode is stored before `onBack` runs, so anything that reads the helper in response to the
  // closing already gets the new one. The dialog keeps no copy to hand back; the helper is the
  // single place the choice lives.
  const set = (mode: TestServerMode) => {
    testModeHelper.serverMode = mode;
    onBack();
  };
  return (
    <BottomDialog
      buildTitle={(context) => (
        <div style={{ padding: '8px 16px' }}>
          <AutoSizeText
            text="Server mode"
            style={{ color: white, fontSize: bySizeClass(context.width, 24, 36, 48), fontFamily: 'Roboto' }}
            minFontSize={bySizeClass(context.width, 12, 16, 24)}
            maxLines={1}
            textAlign="center"
          />
        </div>
      )}
      buildContent={() => (
        <div data-server-modes="">
          {modes.map((mode) => (
            <button
              key={mode}
              type="button"
              data-server-mode={mode}
              onClick={() => set(mode)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                padding: '24px 16px',
                border: 0,
                background: 'none',
                cursor: 'pointer',
                textAlign: 'start',
                color: colorToCss(0xffafbcc2),
                fontSize: 18,
                fontFamily: 'Roboto, sans-serif',
              }}
            >
              <span style={{ flex: 1 }}>
                <span dir="auto">{testServerModeLabels[mode]}</span>
              </span>
              {mode === current ? (
                <img data-selected="" src={ImageAssets.ic_select} alt="" width={24} height={24} />
              ) : null}
            </button>
          ))}
        </div>
      )}
    />
  );
}
