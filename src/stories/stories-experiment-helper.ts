// Not yet complete: a stand-in for the stories experiment, at story presenter day 0.

export class StoriesExperimentHelper {
  readonly day = 0;

  /** Would count the day of use. */
  async initialize(): Promise<void> {}

  /** Would store the experiment as cancelled. */
  async dispose(): Promise<void> {}
}
