// Not yet complete: a stand-in for the series experiment that runs no experiment.

export class SeriesExperimentHelper {
  /** The day of the series since its start. */
  readonly day = 0;

  /** Would load or create the series start and count the current day. */
  async initialize(): Promise<void> {}

  /** Would reset the series and store it as cancelled. */
  async dispose(): Promise<void> {}
}
