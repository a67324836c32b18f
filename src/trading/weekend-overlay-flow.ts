// The weekend overlay's way to another pair: straight into the pair dialog without a trade, else
// through the close-trade confirmation, which closes the trade first.

export const CLOSE_TRADE_CONFIRMATION_DIALOG = '/close_trade_confirmation';

/** What the flow uses of the slot. */
export interface OverlaySlot {
  readonly trade: { readonly profit: number } | undefined;
  closeTrade(): Promise<void>;
}

export interface OverlayNavigation {
  openDialog(route: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Whether a dialog result is the confirmation's {"confirmed": true}. */
export function isConfirmed(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as Record<string, unknown>).confirmed === true
  );
}

/**
 * The overlay button's tap. A confirmed close is announced like any close, and is made whether or
 * not the chart holds candles, so that no trade stays open under another pair.
 */
export async function selectAvailablePair(
  slot: OverlaySlot,
  navigation: OverlayNavigation,
  openPairDialog: () => void,
): Promise<void> {
  const trade = slot.trade;
  if (!trade) {
    openPairDialog();
    return;
  }
  const result = await navigation.openDialog(CLOSE_TRADE_CONFIRMATION_DIALOG, { profit: trade.profit });
  if (!isConfirmed(result)) return;
  await slot.closeTrade();
  openPairDialog();
}
