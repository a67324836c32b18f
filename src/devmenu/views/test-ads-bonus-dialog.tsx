// The test menu's ads-bonus dialog: a bonus of 50 at 100 %, 3 chances of 3; its button opens no video.
import type { ReactNode } from 'react';
import {
  AdsBonusOfferDialog,
  type AdsBonusOfferDialogProps,
} from '../../progression/views/ads-bonus-offer-dialog.tsx';

export function testAdsBonusDialog(
  props: Pick<AdsBonusOfferDialogProps, 'openAdsScreen' | 'back'>,
): ReactNode {
  return (
    <AdsBonusOfferDialog
      {...props}
      profit={50}
      percent={100}
      count={3}
      chances={3}
      onReward={async () => undefined}
      test
    />
  );
}
