import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import type { JsonObject } from '../../foundation/json.ts';
import type { PricedPair } from '../priced-pair.ts';

/** A filter of the pair list; one that is not enabled lets every pair pass. */
export abstract class PairFilterBase extends ChangeNotifier {
  abstract readonly isEnabled: boolean;
  abstract isValid(pair: PricedPair): boolean;
  abstract toJson(): JsonObject;
  abstract copyWith(): PairFilterBase;

  /**
   * Ends the filter's part in change propagation. Unlike a plain notifier's, it keeps the
   * filter's own listeners: a set that is disposed is used again later.
   */
  override dispose(): void {}
}
