// How one story was watched: its running time, whether it was finished or reopened, and for each
// page reached its last showing time, its number of showings and six marks. Time in which the story
// was held off screen (another screen over it, the page hidden) counts for none of them.

/** The counters of one page; the marks are 0 or 1. */
export class PageSession {
  paused = 0;
  swiped = 0;
  skipped = 0;
  liked = 0;
  disliked = 0;
  favourited = 0;
  shows = 0;
  duration = 0;
  ended = false;
  startTime: number | undefined;

  start(): void {
    this.shows += 1;
    this.startTime = Date.now();
    this.ended = false;
  }

  end(now = Date.now()): void {
    if (this.ended || this.startTime === undefined) return;
    this.duration = Math.trunc(now - this.startTime);
    this.ended = true;
  }

  get isRunning(): boolean {
    return !this.ended && this.startTime !== undefined;
  }

  pause(): void {
    this.paused = 1;
  }

  swipe(): void {
    this.swiped = 1;
  }

  skipPage(): void {
    this.skipped = 1;
  }

  like(): void {
    this.liked = 1;
  }

  dislike(): void {
    this.disliked = 1;
  }

  favourite(): void {
    this.favourited = 1;
  }

  toString(): string {
    return [
      this.duration,
      this.shows,
      this.skipped,
      this.paused,
      this.swiped,
      this.liked,
      this.disliked,
      this.favourited,
    ].join(',');
  }
}

const EMPTY_PAGE = '0,0,0,0,0,0,0,0';

export class StorySession {
  readonly pages: PageSession[] = [];
  startTime: number | undefined;
  totalDuration = 0;
  currentPage = 0;
  startCount = 0;
  started = false;
  ended = false;
  completed = false;
  restarted = false;
  /** When the story was last held off screen, while it is. */
  private heldAt: number | undefined;

  constructor(
    readonly key: string,
    readonly pagesCount: number,
  ) {}

  get isRunning(): boolean {
    return this.started && !this.ended;
  }

  start(): void {
    this.startTime = this.heldAt ?? Date.now();
    this.started = true;
    this.ended = false;
    this._checkRestart();
  }

  private _checkRestart(): void {
    if (this.startCount > 0) this.restarted = true;
    this.startCount += 1;
  }

  /** False, changing nothing, when the session is not running. */
  end(): boolean {
    if (!this.started || this.ended || this.startTime === undefined) return false;
    const now = this.now();
    this.totalDuration += Math.trunc(now - this.startTime);
    if (this.pages.length === this.pagesCount) this.completed = true;
    this.pages.at(-1)?.end(now);
    this.ended = true;
    return true;
  }

  /** Stops the clock of the story and of its running pages until `resume`. */
  hold(): void {
    this.heldAt ??= Date.now();
  }

  /** Starts the clocks again where `hold` stopped them. */
  resume(): void {
    if (this.heldAt === undefined) return;
    const away = Date.now() - this.heldAt;
    this.heldAt = undefined;
    if (this.startTime !== undefined && !this.ended) this.startTime += away;
    for (const page of this.pages) {
      if (page.isRunning && page.startTime !== undefined) page.startTime += away;
    }
  }

  private now(): number {
    return this.heldAt ?? Date.now();
  }

  /** The page session at `index`, appending one when there is none. */
  getPage(index: number): PageSession {
    const existing = this.pages[index];
    if (existing) return existing;
    const page = new PageSession();
    this.pages.push(page);
    return page;
  }

  addLike(): void {
    this.getPage(this.currentPage).like();
  }

  addDislike(): void {
    this.getPage(this.currentPage).dislike();
  }

  addFavorite(): void {
    this.getPage(this.currentPage).favourite();
  }

  checkIfSwiped(): void {
    if (this.pages.length < this.pagesCount) this.pages.at(-1)?.swipe();
  }

  /** The parameters of the "STORIES_SESSION" event; a running page is ended first. */
  toMap(): Record<string, string | number | boolean> {
    const map: Record<string, string | number | boolean> = {
      key: this.key,
      is_completed: this.completed,
      is_restarted: this.restarted,
      total_duration: this.totalDuration,
    };
    for (let i = 0; i < this.pagesCount; i++) {
      const page = this.pages[i];
      if (page?.isRunning) page.end(this.now());
      map[`page_${i}`] = page ? page.toString() : EMPTY_PAGE;
    }
    return map;
  }

  toString(): string {
    return `StorySession{ key: ${this.key}, pages: ${this.pagesCount}, completed: ${this.completed} }`;
  }
}
