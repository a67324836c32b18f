// Not yet complete: a stand-in for the series experiment that runs no experiment.

export class SeriesExperimentHelper {}
