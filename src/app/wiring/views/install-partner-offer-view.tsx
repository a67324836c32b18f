// The install-partner builder's views, as bottom-sheet content.
import type { InstallPartnerOfferSpec } from '../../../progression/install-partner-offer-builder.ts';
import { InstallPartnerOfferDialog } from '../../views/install-partner-offer-dialog.tsx';

export function installPartnerOfferView(spec: InstallPartnerOfferSpec): unknown {
  return <InstallPartnerOfferDialog spec={spec} />;
}
