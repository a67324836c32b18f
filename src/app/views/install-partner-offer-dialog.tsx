// The install-partner dialog in the look its offer key names.
import { services } from '../../foundation/service-registry.ts';
import type { InstallPartnerOfferSpec } from '../../progression/install-partner-offer-builder.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { TradesStorage } from '../../storage/trades-storage.ts';
import type { ThemeApp } from '../theme-app.ts';
import { InstallPartnerOfferV1pn } from './install-partner-offer-v1pn.tsx';
import { InstallPartnerVariant } from './install-partner-variants.tsx';

/**
 * The theme turns the params and the trade into an offer that says which dialog to draw. The
 * default dialog gets the trade itself and formats it, while the other looks get a finished profit
 * text.
 */
export function InstallPartnerOfferDialog({ spec }: { spec: InstallPartnerOfferSpec }) {
  // The cast holds only where the app info carries this app's own theme, since installPartnerOffer
  // is called on it.
  const theme = useAppInfo().theme as ThemeApp;
  const offer = theme.installPartnerOffer(spec.params, spec.trade);
  // This check also narrows the offer's type: trade is read in this branch and profitText after
  // it.
  if (offer.dialog === 'InstallPartnerOfferV1pn')
    return (
      <InstallPartnerOfferV1pn
        trade={offer.trade}
        onAction={spec.onAction}
        tradesStorage={services.get(TradesStorage)}
      />
    );
  return (
    <InstallPartnerVariant
      dialog={offer.dialog}
      profit={offer.profitText}
      onClose={spec.onClose}
      onAction={spec.onAction}
    />
  );
}
