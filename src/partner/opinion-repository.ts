// Likes, dislikes and favourites: every user's opinion per entity ("opinion_v2", id entity id +
// user id) and each entity's shared counters ("creative", id entity id) in the document store,
// changed in transactions; a local copy of the counters and of the player's own opinion.
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
} from '../platform/document-store.ts';
import type { CreativeLinkStateStorage } from './creative-link-state-storage.ts';
import type { OpinionCache } from './opinion-cache.ts';
import { RatingState } from './rating-state.ts';

export const OPINION_COLLECTION = 'opinion_v2';
export const COUNTERS_COLLECTION = 'creative';

/**
 * The rating calls take the user and the entity. The favourite calls take the card's key first,
 * because the local flag is kept by that key while the shared documents are found by user and
 * entity.
 */
export abstract class OpinionRepository {
  abstract setLike(userId: string, entityId: string): Promise<void>;
  abstract removeLike(userId: string, entityId: string): Promise<void>;
  abstract setDislike(userId: string, entityId: string): Promise<void>;
  abstract removeDislike(userId: string, entityId: string): Promise<void>;
  abstract addFavorite(creativeKey: string, userId: string, entityId: string): Promise<void>;
  abstract removeFavorite(creativeKey: string, userId: string, entityId: string): Promise<void>;
  abstract isFavorite(creativeKey: string): Promise<boolean>;
  /** liked and disliked from the player's opinion; counters 0, favorite false. */
  abstract loadUserOpinion(userId: string, entityId: string): Promise<RatingState>;
  /** The two counters; every flag false. */
  abstract loadOpinionCount(entityId: string): Promise<RatingState>;
}

/** A whole-number field; 0 when missing, a failure when of another type. */
function intField(snapshot: DocumentSnapshot, field: string): number {
  const value = snapshot.data?.[field];
  if (value === undefined || value === null) return 0;
  // Also refuses fractions and NaN. Inside a transaction callback the throw makes the whole change
  // fail, so no counter is worked out from a bad value.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${snapshot.id}: ${field} is not an integer`);
  }
  return value;
}

/**
 * Tells a missing field from a stored 0, which intField both returns as 0. A field stored as null
 * counts as present.
 */
function hasField(snapshot: DocumentSnapshot, field: string): boolean {
  return snapshot.data !== undefined && Object.hasOwn(snapshot.data, field);
}

/**
 * What sets one rating operation apart from another; changeOpinion runs the same transaction for
 * each. A run uses either presets, when there is no counters document, or counters(), when there
 * is one. Both pairs hold likes first, then dislikes.
 */
interface OpinionChange {
  /** The new opinion. */
  readonly value: number;
  /** The counters of a new counters document. */
  readonly presets: readonly [number, number];
  /** The counters from the stored ones and the previous opinion. */
  counters(counters: DocumentSnapshot, previous: number): [number, number];
}

/**
 * "satisfies" checks each entry against OpinionChange but keeps the four names known to the
 * compiler, so a misspelt operation does not compile.
 */
const changes = {
  setLike: {
    value: 1,
    presets: [1, 0],
    // A like takes back the user's earlier dislike in the same step: from 3 and 2 with previous -1
    // the result is 4 and 1. With previous 0 the dislikes stay at 2.
    counters: (c, previous) => [
      intField(c, 'likeCount') + 1,
      intField(c, 'dislikeCount') - (previous === -1 ? 1 : 0),
    ],
  },
  setDislike: {
    value: -1,
    presets: [0, 1],
    // The mirror of setLike: from 3 and 2 with previous 1 the result is 2 and 3.
    counters: (c, previous) => [
      intField(c, 'likeCount') - (previous === 1 ? 1 : 0),
      intField(c, 'dislikeCount') + 1,
    ],
  },
  removeLike: {
    value: 0,
    presets: [0, 0],
    // A missing count becomes 0 and not -1. A stored one goes down by one without a lower bound,
    // so 3 gives 2 and 0 gives -1.
    counters: (c) => [
      hasField(c, 'likeCount') ? intField(c, 'likeCount') - 1 : 0,
      intField(c, 'dislikeCount'),
    ],
  },
  removeDislike: {
    value: 0,
    presets: [0, 0],
    counters: (c) => [
      intField(c, 'likeCount'),
      hasField(c, 'dislikeCount') ? intField(c, 'dislikeCount') - 1 : 0,
    ],
  },
} satisfies Record<string, OpinionChange>;

/**
 * Used for new documents, so that they start with all three fields. Later updates name just the
 * fields they change.
 */
function counters(likeCount: number, dislikeCount: number, favoriteAdded: number): DocumentData {
  return { likeCount, dislikeCount, favoriteAdded };
}

/**
 * Changes run in store transactions over two documents, the user's opinion and the entity's
 * counters, so that both change or neither does. The local copy follows after a rating commit and
 * is not waited for. Loading prefers the local copy and goes to the store when it has no answer.
 */
export class FirestoreOpinionRepository extends OpinionRepository {
  private readonly opinions;
  private readonly entities;

  constructor(
    readonly stateStorage: CreativeLinkStateStorage,
    readonly cache: OpinionCache,
    private readonly documents: DocumentStore,
  ) {
    super();
    this.opinions = documents.collection(OPINION_COLLECTION);
    this.entities = documents.collection(COUNTERS_COLLECTION);
  }

  setLike(userId: string, entityId: string): Promise<void> {
    return this.changeOpinion(changes.setLike, userId, entityId);
  }

  removeLike(userId: string, entityId: string): Promise<void> {
    return this.changeOpinion(changes.removeLike, userId, entityId);
  }

  setDislike(userId: string, entityId: string): Promise<void> {
    return this.changeOpinion(changes.setDislike, userId, entityId);
  }

  removeDislike(userId: string, entityId: string): Promise<void> {
    return this.changeOpinion(changes.removeDislike, userId, entityId);
  }

  async addFavorite(creativeKey: string, userId: string, entityId: string): Promise<void> {
    // The local flag is set before the transaction starts, so isFavorite already answers true
    // while the shared documents are still being changed.
    await this.stateStorage.addFavorite(creativeKey);
    await this.changeFavorite(true, userId, entityId);
  }

  async removeFavorite(creativeKey: string, userId: string, entityId: string): Promise<void> {
    await this.stateStorage.removeFavorite(creativeKey);
    await this.changeFavorite(false, userId, entityId);
  }

  /** From the local table only. */
  async isFavorite(creativeKey: string): Promise<boolean> {
    // A card without a stored flag counts as not a favourite.
    return (await this.stateStorage.isFavorite(creativeKey)) ?? false;
  }

  /**
   * The local opinion once it is known; before that the user's document, whose value then goes
   * into an existing local entry (so a like stored earlier shows, and a tap takes it back).
   */
  async loadUserOpinion(userId: string, entityId: string): Promise<RatingState> {
    let value = 0;
    // Kept for two decisions: whether the local opinion may be used, and whether the loaded one
    // may be written back. An entry can exist with its opinion still unknown, when just the
    // counters were loaded.
    const alive = await this.cache.isOpinionCacheAlive(entityId);
    if (alive && (await this.cache.isOpinionKnown(entityId))) {
      value = await this.cache.getUserOpinion(entityId);
    } else {
      try {
        const snapshot = await this.opinion(entityId, userId).get();
        // Without a document the value stays 0, and that 0 is also remembered, so a user who has
        // not rated costs one read and not one per load.
        if (snapshot.exists) value = intField(snapshot, 'value');
        // Without an entry nothing is written: writeOpinion would create one with counters 0, and
        // loadOpinionCount would then take those zeros for the real counts.
        if (alive) this.remember(this.cache.writeOpinion(entityId, value));
      } catch (error) {
        // A failed read or a malformed value does not reach the caller; the player just appears to
        // have no opinion.
        console.log(`Rating: opinion loading error - ${String(error)}`);
        value = 0;
      }
    }
    return new RatingState({ liked: value === 1, disliked: value === -1 });
  }

  /**
   * The local counters once an entry exists; before that the stored ones. A missing counters
   * document is created in a transaction, only while it is still missing.
   */
  async loadOpinionCount(entityId: string): Promise<RatingState> {
    let likeCount = 0;
    let dislikeCount = 0;
    if (await this.cache.isOpinionCacheAlive(entityId)) {
      likeCount = await this.cache.getLikeCount(entityId);
      dislikeCount = await this.cache.getDislikeCount(entityId);
      return new RatingState({ likeCount, dislikeCount });
    }
    const entity = this.entities.doc(entityId);
    let snapshot = await entity.get();
    if (!snapshot.exists) {
      snapshot = await this.documents.runTransaction(async (transaction) => {
        // Read again inside the transaction, since another client may have created the document
        // after the first read. In that case its counters are kept and returned.
        const current = await transaction.get(entity);
        if (!current.exists) transaction.set(entity, counters(0, 0, 0));
        // This is the snapshot from before the set. For a document just created it has no data, so
        // the two reads below give 0 and 0, which matches what was stored.
        return current;
      });
    }
    likeCount = intField(snapshot, 'likeCount');
    dislikeCount = intField(snapshot, 'dislikeCount');
    this.remember(this.cache.writeRating(entityId, likeCount, dislikeCount));
    return new RatingState({ likeCount, dislikeCount });
  }

  private opinion(entityId: string, userId: string): DocumentReference {
    // Stored opinions are found by this exact form, "story_1" and "user-a" giving "story_1user-a".
    // Another order or a separator would no longer find them.
    return this.opinions.doc(`${entityId}${userId}`);
  }

  private async changeOpinion(change: OpinionChange, userId: string, entityId: string): Promise<void> {
    const opinion = this.opinion(entityId, userId);
    const entity = this.entities.doc(entityId);
    // The store may run this callback again after a conflict, so it works from what it reads
    // through the transaction and leaves the local copy alone.
    const [likeCount, dislikeCount] = await this.documents.runTransaction(async (transaction) => {
      const stored = await transaction.get(opinion);
      // Both reads come before the first write, as Firestore transactions require.
      const current = await transaction.get(entity);
      // A user without a document has the previous value 0, so nothing is taken off the opposite
      // counter.
      const previous = stored.exists ? intField(stored, 'value') : 0;
      // An update of this one field keeps the stored favourite flag; a set would replace the
      // document.
      if (stored.exists) transaction.update(opinion, { value: change.value });
      else transaction.set(opinion, { entityId, userId, value: change.value, favorite: false });
      if (!current.exists) {
        transaction.set(entity, counters(change.presets[0], change.presets[1], 0));
        return change.presets;
      }
      const next = change.counters(current, previous);
      // favoriteAdded is left out, so a change of rating cannot alter it.
      transaction.update(entity, { likeCount: next[0], dislikeCount: next[1] });
      return next;
    });
    // Reached after a successful commit; a failed transaction rejects above and leaves the local
    // copy as it was.
    this.remember(this.cache.writeOpinion(entityId, change.value));
    this.remember(this.cache.writeRating(entityId, likeCount, dislikeCount));
  }

  /**
   * The same shape as changeOpinion, but it keeps the user's value and both rating counters, and
   * writes nothing to the opinion cache.
   */
  private async changeFavorite(favorite: boolean, userId: string, entityId: string): Promise<void> {
    const opinion = this.opinion(entityId, userId);
    const entity = this.entities.doc(entityId);
    await this.documents.runTransaction(async (transaction: Transaction) => {
      const stored = await transaction.get(opinion);
      const current = await transaction.get(entity);
      if (stored.exists) transaction.update(opinion, { favorite });
      else transaction.set(opinion, { entityId, userId, value: 0, favorite });
      if (!current.exists) {
        transaction.set(entity, counters(0, 0, favorite ? 1 : 0));
        return;
      }
      const added = intField(current, 'favoriteAdded');
      // Stops at 0: removing from 3 stores 2, and removing from 0 or from a missing field stores
      // 0.
      transaction.update(entity, { favoriteAdded: favorite ? added + 1 : Math.max(added - 1, 0) });
    });
  }

  /** A local write left to run; its failure is printed. */
  private remember(write: Promise<void>): void {
    // The caller does not wait for this promise, so without the catch a failure would become an
    // unhandled rejection. The change in the store stands either way.
    write.catch((error: unknown) => console.log(`Rating bar: local copy error - ${String(error)}`));
  }
}
