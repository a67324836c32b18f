// The view of each sheet: a ready-made view as it is, a dialog route's view from a module that loads
// on demand, and in idle time once home is up; until it has come, the sheet's barrier shows.
import { isValidElement, type ReactNode } from 'react';
import { useSuspendingModule } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../../foundation/on-demand/on-demand-module.ts';
import type { SheetContent } from '../../../shell/navigation/navigation.ts';

const dialogs = new OnDemandModule(() => import('./dialog-views.tsx'));

function DialogSheet({ content }: { content: SheetContent }) {
  return useSuspendingModule(dialogs).buildSheet(content);
}

export function buildSheet(content: SheetContent): ReactNode {
  if (content.kind === 'view') return isValidElement(content.view) ? content.view : null;
  return <DialogSheet content={content} />;
}
