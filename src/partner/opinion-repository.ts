// Not yet complete: a stand-in for the repository of ratings that stores none.
import type { CreativeLinkStateStorage } from './creative-link-state-storage.ts';
import type { OpinionCache } from './opinion-cache.ts';

/** Where the ratings of promo cards go. */
export abstract class OpinionRepository {}

export class FirestoreOpinionRepository extends OpinionRepository {
  constructor(
    readonly stateStorage: CreativeLinkStateStorage,
    readonly cache: OpinionCache,
  ) {
    super();
  }
}
