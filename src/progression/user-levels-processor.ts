// Not yet complete: a stand-in for the levels processor that starts no level flow.

export class UserLevelsProcessor {
  constructor(readonly dependencies: readonly unknown[]) {}

  async resetLevelFlow(): Promise<void> {}
}
