// Not yet complete: a stand-in for the handler of story events that handles none.

/** What listens to the events of the stories. */
export abstract class StoryListener {}

export class StoryHandler extends StoryListener {}
