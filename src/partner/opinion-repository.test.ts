// Opinions and counters over the memory document store, with the local copy in memory preferences.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../foundation/json.ts';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store.ts';
import { MemoryPreferences } from '../platform/memory/memory-preferences.ts';
import { DBProvider } from '../storage/db-provider.ts';
import { IsolatedMemorySql } from '../storage/test-databases.ts';
import { CreativeDataStorage } from './creative-link-state-storage.ts';
import { OpinionStorage } from './opinion-cache.ts';
import { FirestoreOpinionRepository } from './opinion-repository.ts';

/**
 * The ids in the tests follow from these two: the counters are at "story_1" in creative, and the
 * opinion is at "story_1user-a" in opinion_v2, with nothing between the two parts.
 */
const E = 'story_1';
const U = 'user-a';

/**
 * Each call builds a new store, new preferences and a new SQL database, so no test sees another's
 * data. The last three members read the raw stored data past the repository, so an expectation
 * checks what was written and not what the repository would report.
 */
function setup() {
  const documents = new MemoryDocumentStore();
  const preferences = new MemoryPreferences();
  const flags = new CreativeDataStorage(new DBProvider(new IsolatedMemorySql()));
  // The cache gets the same preferences object that entry() reads below, which is how a test sees
  // the cache's writes.
  const cache = new OpinionStorage(async () => preferences);
  const repository = new FirestoreOpinionRepository(flags, cache, documents);
  return {
    documents,
    preferences,
    flags,
    cache,
    repository,
    counters: () => documents.documents.read({ collection: 'creative', id: E }).data,
    opinion: (user = U) => documents.documents.read({ collection: 'opinion_v2', id: `${E}${user}` }).data,
    // Undefined means that nothing was written under the key, which differs from an entry whose
    // counters are 0.
    entry: () => {
      const text = preferences.getString(`rating_${E}`);
      return text === null ? undefined : (decodeJson(text) as JsonObject);
    },
  };
}

// Silences the log and records its calls, since several tests below expect a certain message.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('FirestoreOpinionRepository opinion changes', () => {
  // With no counters document the numbers come from the operation's presets, [1, 0] for a like,
  // and not from adding to a stored count.
  it('setLike with no documents creates both and the local entry', async () => {
    const { repository, counters, opinion, entry } = setup();
    await repository.setLike(U, E);
    expect(counters()).toEqual({ likeCount: 1, dislikeCount: 0, favoriteAdded: 0 });
    expect(opinion()).toEqual({ entityId: E, userId: U, value: 1, favorite: false });
    // setLike resolves without waiting for its local writes, so the entry may appear a little
    // later and has to be polled for.
    await vi.waitFor(() =>
      expect(entry()).toMatchObject({ id: E, like_count: 1, dislike_count: 0, rating: 1 }),
    );
  });

  // Columns: the case, the operation, the user's previous value, the expected counters and the new
  // value. Each case starts from 3 likes and 2 dislikes. For the first, the like gives 3 + 1 = 4
  // and the withdrawn dislike 2 - 1 = 1.
  it.each([
    ['setLike after a dislike', 'setLike', -1, { likeCount: 4, dislikeCount: 1 }, 1],
    ['setLike again', 'setLike', 1, { likeCount: 4, dislikeCount: 2 }, 1],
    ['setDislike after a like', 'setDislike', 1, { likeCount: 2, dislikeCount: 3 }, -1],
    ['removeLike', 'removeLike', 1, { likeCount: 2, dislikeCount: 2 }, 0],
    ['removeDislike', 'removeDislike', -1, { likeCount: 3, dislikeCount: 1 }, 0],
  ] as const)(
    '%s changes the counters and the value',
    async (_case, operation, previous, expected, value) => {
      const { repository, documents, counters, opinion, entry } = setup();
      documents.put('creative', E, { likeCount: 3, dislikeCount: 2, favoriteAdded: 5 });
      // The favourite flag here and the 5 in favoriteAdded above are there to be left alone: a
      // change of opinion must update its own fields and keep these.
      documents.put('opinion_v2', `${E}${U}`, { entityId: E, userId: U, value: previous, favorite: true });
      await repository[operation](U, E);
      expect(counters()).toEqual({ ...expected, favoriteAdded: 5 });
      expect(opinion()).toEqual({ entityId: E, userId: U, value, favorite: true });
      // The local entry must hold the numbers that the transaction returned, not a count worked
      // out separately.
      await vi.waitFor(() =>
        expect(entry()).toMatchObject({
          like_count: expected.likeCount,
          dislike_count: expected.dislikeCount,
          rating: value,
        }),
      );
    },
  );

  // A missing field and a stored 0 are different cases: the first gives 0, the second goes down to
  // -1.
  it('removeLike without the field likeCount leaves 0, and counters may go below 0', async () => {
    const { repository, documents, counters } = setup();
    documents.put('creative', E, { dislikeCount: 4 });
    await repository.removeLike(U, E);
    // favoriteAdded is still absent, because the update names the two rating counters and adds no
    // other field.
    expect(counters()).toEqual({ likeCount: 0, dislikeCount: 4 });
    // Now dislikeCount exists with the value 0, so removing a dislike stores 0 - 1 = -1.
    documents.put('creative', E, { likeCount: 0, dislikeCount: 0 });
    await repository.removeDislike(U, E);
    expect(counters()).toEqual({ likeCount: 0, dislikeCount: -1 });
  });

  it('counts the likes of two users made at once', async () => {
    const { repository, counters, opinion } = setup();
    // Both transactions change the same counters document, which does not exist yet. Whichever
    // comes second has to work from the first one's result: the first stores the preset 1, the
    // second reads 1 and stores 2. If both used the presets, the count would end at 1.
    await Promise.all([repository.setLike('user-a', E), repository.setLike('user-b', E)]);
    expect(counters()).toMatchObject({ likeCount: 2, dislikeCount: 0 });
    expect([opinion('user-a')?.value, opinion('user-b')?.value]).toEqual([1, 1]);
  });

  it('fails and leaves the local entry alone when the commit fails or a counter has the wrong type', async () => {
    const { repository, documents, entry } = setup();
    // Makes the commit of the next transaction fail, after its callback has already worked out the
    // new counters.
    documents.failNext = 'commit';
    await expect(repository.setLike(U, E)).rejects.toThrow();
    documents.put('creative', E, { likeCount: 'many' });
    // This failure has another cause: the commit would work, but the stored text is rejected as a
    // count, and the message names the field.
    await expect(repository.setDislike(U, E)).rejects.toThrow('likeCount');
    // Gives a local write that was wrongly started a turn to run before the entry is checked.
    await Promise.resolve();
    expect(entry()).toBeUndefined();
  });

  it('fails for an entity id that cannot be a document id', async () => {
    const { repository } = setup();
    // The id is used inside an async method, so the refusal reaches the caller as a rejected
    // promise and not as a direct throw.
    await expect(repository.setLike(U, '../e')).rejects.toThrow();
  });
});

describe('FirestoreOpinionRepository favourites', () => {
  // Value 0 stands for no rating, so a favourite can exist without a like or a dislike.
  it('addFavorite for a user who never rated creates the opinion with value 0 and counts 1', async () => {
    const { repository, flags, counters, opinion, entry } = setup();
    await repository.addFavorite('ca_card', U, E);
    expect(opinion()).toEqual({ entityId: E, userId: U, value: 0, favorite: true });
    expect(counters()).toEqual({ likeCount: 0, dislikeCount: 0, favoriteAdded: 1 });
    expect(await flags.isFavorite('ca_card')).toBe(true);
    expect(await repository.isFavorite('ca_card')).toBe(true);
    // Changing a favourite leaves the local rating entry untouched. Were an entry created here,
    // its zero counters would later pass for loaded ones.
    expect(entry()).toBeUndefined();
  });

  // Columns: the stored counters, the result of adding, the result of removing. A missing
  // favoriteAdded counts as 0, so adding gives 1. Removing from 0 stays at 0, unlike the like and
  // dislike counters, which may go negative.
  it.each([
    [{ likeCount: 1 }, { likeCount: 1, favoriteAdded: 1 }, { likeCount: 1, favoriteAdded: 0 }],
    [{ favoriteAdded: 0 }, { favoriteAdded: 1 }, { favoriteAdded: 0 }],
    [{ favoriteAdded: 3 }, { favoriteAdded: 4 }, { favoriteAdded: 2 }],
  ])('from %j addFavorite stores %j and removeFavorite %j', async (stored, added, removed) => {
    const first = setup();
    first.documents.put('creative', E, stored);
    await first.repository.addFavorite('k', U, E);
    expect(first.counters()).toEqual(added);
    // A second setup, so that the removal starts from the stored counters and not from the result
    // of the addition.
    const second = setup();
    second.documents.put('creative', E, stored);
    await second.repository.removeFavorite('k', U, E);
    expect(second.counters()).toEqual(removed);
  });

  it('removeFavorite keeps the opinion’s value and clears the local flag', async () => {
    const { repository, documents, flags, opinion, counters } = setup();
    // No counters document is put here, so the removal also has to create one, with all three
    // counters at 0.
    documents.put('opinion_v2', `${E}${U}`, { entityId: E, userId: U, value: -1, favorite: true });
    await flags.addFavorite('k');
    await repository.removeFavorite('k', U, E);
    expect(opinion()).toEqual({ entityId: E, userId: U, value: -1, favorite: false });
    expect(counters()).toEqual({ likeCount: 0, dislikeCount: 0, favoriteAdded: 0 });
    expect(await repository.isFavorite('k')).toBe(false);
  });
});

describe('FirestoreOpinionRepository loading', () => {
  it('loadOpinionCount creates missing counters, caches them, and reads only the entry next time', async () => {
    const { repository, documents, counters, entry } = setup();
    const state = await repository.loadOpinionCount(E);
    expect([state.likeCount, state.dislikeCount, state.liked, state.favorite]).toEqual([0, 0, false, false]);
    expect(counters()).toEqual({ likeCount: 0, dislikeCount: 0, favoriteAdded: 0 });
    // The entry must be there before the second load, or that load would go to the store again and
    // the read count would change.
    await vi.waitFor(() => expect(entry()).toMatchObject({ like_count: 0, dislike_count: 0, rating: 0 }));
    const reads = documents.reads;
    await repository.loadOpinionCount(E);
    expect(documents.reads).toBe(reads);
  });

  // Covers another client creating the counters between the first look and the commit.
  it('loadOpinionCount does not overwrite counters stored while it created them', async () => {
    const { repository, documents, counters } = setup();
    let first = true;
    // Runs between the transaction's read and its commit. The transaction saw no document, then 7
    // and 1 are stored, so it has to run again, finds them and writes nothing. The flag limits
    // this to the first commit; later attempts go undisturbed.
    documents.beforeCommit = () => {
      if (first) documents.put('creative', E, { likeCount: 7, dislikeCount: 1, favoriteAdded: 0 });
      first = false;
    };
    const state = await repository.loadOpinionCount(E);
    expect(counters()).toEqual({ likeCount: 7, dislikeCount: 1, favoriteAdded: 0 });
    expect([state.likeCount, state.dislikeCount]).toEqual([7, 1]);
  });

  // Counters that cannot be read are an error for the caller, whereas loadUserOpinion prints such
  // a failure and gives no opinion.
  it('loadOpinionCount fails when the store does', async () => {
    const { repository, documents } = setup();
    documents.failNext = 'read';
    await expect(repository.loadOpinionCount(E)).rejects.toThrow();
  });

  it('loadUserOpinion brings a like stored earlier into the entry, then reads only the entry', async () => {
    const { repository, documents, entry } = setup();
    documents.put('creative', E, { likeCount: 5, dislikeCount: 0 });
    documents.put('opinion_v2', `${E}${U}`, { entityId: E, userId: U, value: 1, favorite: false });
    // The counters must be loaded first, because loadUserOpinion stores an opinion locally just
    // when an entry already exists.
    await repository.loadOpinionCount(E);
    await vi.waitFor(() => expect(entry()).toBeDefined());
    expect((await repository.loadUserOpinion(U, E)).liked).toBe(true);
    await vi.waitFor(() => expect(entry()).toMatchObject({ rating: 1, opinion_known: true, like_count: 5 }));
    const reads = documents.reads;
    const again = await repository.loadUserOpinion(U, E);
    // likeCount is 0 although the entry holds 5: this method fills in the two flags and leaves the
    // counters to loadOpinionCount.
    expect([again.liked, again.disliked, again.likeCount]).toEqual([true, false, 0]);
    expect(documents.reads).toBe(reads);
  });

  it('loadUserOpinion takes a known local dislike without reading the store', async () => {
    const { repository, documents, cache } = setup();
    // Writing an opinion creates the entry and marks the opinion as known, which is enough for the
    // load below to skip the store.
    await cache.writeOpinion(E, -1);
    expect((await repository.loadUserOpinion(U, E)).disliked).toBe(true);
    expect(documents.reads).toBe(0);
  });

  // Both cases end in the same catch: the first when the read rejects, the second when the value
  // "yes" is refused as an integer.
  it.each([
    ['a failed read', (documents: MemoryDocumentStore) => (documents.failNext = 'read')],
    [
      'a value that is no integer',
      (documents: MemoryDocumentStore) => documents.put('opinion_v2', `${E}${U}`, { value: 'yes' }),
    ],
  ])('loadUserOpinion gives no opinion after %s', async (_case, arrange) => {
    const { repository, documents } = setup();
    arrange(documents);
    const state = await repository.loadUserOpinion(U, E);
    expect([state.liked, state.disliked]).toEqual([false, false]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Rating: opinion loading error - /));
  });
});

describe('OpinionStorage', () => {
  it('keeps the other fields on each write and renews the date with the counters only', async () => {
    // Just Date is faked, so promises and real timers go on working while the test sets the time
    // stored in the entry.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    try {
      const { cache, entry } = setup();
      await cache.writeOpinion(E, 1);
      vi.setSystemTime(2000);
      await cache.writeOpinion(E, -1);
      // The second write came at 2000, yet the date is still 1000 from the entry's creation: a new
      // opinion does not make the counters any newer.
      expect(entry()).toMatchObject({ id: E, like_count: 0, dislike_count: 0, date: 1000, rating: -1 });
      vi.setSystemTime(3000);
      await cache.writeRating(E, 4, 2);
      // writeRating brings the new counters and the date 3000, while the rating -1 and the known
      // mark stay from the earlier writes.
      expect(entry()).toEqual({
        id: E,
        like_count: 4,
        dislike_count: 2,
        date: 3000,
        rating: -1,
        is_favorite: false,
        opinion_known: true,
      });
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('reads 0 from, and writes nothing over, an entry without "date" or "id"', async () => {
    const { cache, preferences } = setup();
    // In turn: an entry without a date, one without an id, and text that is not JSON. A stored
    // like_count of 3 is not used when the rest of the entry is incomplete.
    for (const broken of ['{"id":"story_1","like_count":3}', '{"date":1,"like_count":3}', 'not json']) {
      await preferences.setString(`rating_${E}`, broken);
      expect([
        await cache.getLikeCount(E),
        await cache.getDislikeCount(E),
        await cache.getUserOpinion(E),
      ]).toEqual([0, 0, 0]);
      await cache.writeRating(E, 9, 9);
      await cache.writeOpinion(E, 1);
      // Compares the raw text, so even a rewrite with the same content in another form would show.
      expect(preferences.getString(`rating_${E}`)).toBe(broken);
    }
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Rating bar: writing rating_story_1 opinion error: /),
    );
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Rating bar: reading rating_story_1 like cache: /),
    );
  });
});
