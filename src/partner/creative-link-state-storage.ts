// Not yet complete: a stand-in for the read and favourite flags of promo cards that keeps none.
import type { DBProvider } from '../storage/db-provider.ts';

/** The read and favourite flags of promo cards. */
export abstract class CreativeLinkStateStorage {}

export class CreativeDataStorage extends CreativeLinkStateStorage {
  constructor(readonly dbProvider: DBProvider) {
    super();
  }
}
