// Not yet complete: idle slots keep their pairs.
export class PairReplaceProcessor {
  /** Would move idle slots away from instruments that do not trade now. */
  async replaceInactivePairs(): Promise<void> {}
}
