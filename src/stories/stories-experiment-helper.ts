// Not yet complete: a stand-in for the stories experiment, at story presenter day 0.

export class StoriesExperimentHelper {
  readonly day = 0;
}
