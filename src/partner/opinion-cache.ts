// Not yet complete: a stand-in for the cache of the player's opinions that keeps none.

/** The local copy of the player's opinions. */
export abstract class OpinionCache {}

export class OpinionStorage extends OpinionCache {}
