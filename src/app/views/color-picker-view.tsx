// The indicator colour dialog's picker, from the indicator dialogs' module, which has come by the
// time the colour dialog opens.
import { Suspense } from 'react';
import { LazyModule } from '../../foundation/views/lazy-module.ts';
import type { ColorPickerProps } from '../../chart/views/indicator-settings-dialog.tsx';

const dialogs = new LazyModule(() => import('../../chart/views/indicator-settings-dialog.tsx'));

function Picker(props: ColorPickerProps) {
  const { ColorPicker } = dialogs.use();
  return <ColorPicker {...props} />;
}

export function ColorPickerView(props: ColorPickerProps) {
  return (
    <Suspense fallback={null}>
      <Picker {...props} />
    </Suspense>
  );
}
