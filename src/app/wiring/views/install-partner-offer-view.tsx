// The install-partner builder's views, as bottom-sheet content; their code loads on demand, and in
// idle time once home is up.
import { useSuspendingModule } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../../foundation/on-demand/on-demand-module.ts';
import type { InstallPartnerOfferSpec } from '../../../progression/install-partner-offer-builder.ts';

const dialog = new OnDemandModule(() => import('../../views/install-partner-offer-dialog.tsx'));

function InstallPartnerOffer({ spec }: { spec: InstallPartnerOfferSpec }) {
  const { InstallPartnerOfferDialog } = useSuspendingModule(dialog);
  return <InstallPartnerOfferDialog spec={spec} />;
}

export function installPartnerOfferView(spec: InstallPartnerOfferSpec): unknown {
  return <InstallPartnerOffer spec={spec} />;
}
