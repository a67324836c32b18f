// The link between the stories pager and the pages of the story on screen.

type Listener = () => void;

/**
 * Keeps an array, so a listener added twice runs twice and needs two removals.
 */
class ListenerList {
  private readonly listeners: Listener[] = [];

  add(listener: Listener): void {
    this.listeners.push(listener);
  }

  remove(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    // Without the check, the -1 for an unknown listener would make `splice` remove the last one.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  run(): void {
    // Walks a copy, so listeners may add or remove while it runs; such changes count from the next
    // run.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Four separate channels, each running its listeners at once and in the order added. Signalling
 * does not move `currentStory`; that has to be set separately.
 */
export class StoriesController {
  private readonly nextPage = new ListenerList();
  private readonly prevPage = new ListenerList();
  private readonly nextStory = new ListenerList();
  private readonly prevStory = new ListenerList();
  private _currentStory = 0;
  storiesCount = 0;

  get currentStory(): number {
    return this._currentStory;
  }

  set currentStory(index: number) {
    // Stores the index as given, without comparing it to `storiesCount` or running listeners.
    this._currentStory = index;
    console.debug(`Story: current - ${index}`);
  }

  addNextPageListener(listener: Listener): void {
    this.nextPage.add(listener);
  }
  removeNextPageListener(listener: Listener): void {
    this.nextPage.remove(listener);
  }
  addPrevPageListener(listener: Listener): void {
    this.prevPage.add(listener);
  }
  removePrevPageListener(listener: Listener): void {
    this.prevPage.remove(listener);
  }
  addNextStoryListener(listener: Listener): void {
    this.nextStory.add(listener);
  }
  removeNextStoryListener(listener: Listener): void {
    this.nextStory.remove(listener);
  }
  addPrevStoryListener(listener: Listener): void {
    this.prevStory.add(listener);
  }
  removePrevStoryListener(listener: Listener): void {
    this.prevStory.remove(listener);
  }

  onNextPage(): void {
    this.nextPage.run();
  }
  onPrevPage(): void {
    this.prevPage.run();
  }
  onNextStory(): void {
    this.nextStory.run();
  }
  onPrevStory(): void {
    this.prevStory.run();
  }
}

/** The width of one progress bar: the screen shared by the pages, less a hundredth; never below 0. */
export function segmentWidth(deviceWidth: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  // At width 400, 4 pages give 100 - 4 = 96, while 200 pages give 2 - 4 = -2, raised to 0.
  return Math.max(0, deviceWidth / pageCount - deviceWidth / 100);
}
