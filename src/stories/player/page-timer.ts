// The page timer of a story: runs from 0 to 1 over the page duration, frame by frame, and can be
// stopped, resumed from where it stands or reset. While held (its page is not on screen) it stands
// still and keeps whether it runs, so that letting go of it resumes it where it stood.

type Frame = (callback: (now: number) => void) => number;
type CancelFrame = (handle: number) => void;

export class PageTimer {
  value = 0;
  private running = false;
  private held = false;
  private last: number | undefined;
  private handle: number | undefined;
  private readonly tickListeners = new Set<() => void>();

  constructor(
    /** Milliseconds from 0 to 1. */
    readonly duration: number,
    private readonly frame: Frame = (callback) => requestAnimationFrame(callback),
    private readonly cancel: CancelFrame = (handle) => cancelAnimationFrame(handle),
  ) {}

  get isCompleted(): boolean {
    return this.value >= 1;
  }

  get isRunning(): boolean {
    return this.running;
  }

  addTickListener(listener: () => void): void {
    this.tickListeners.add(listener);
  }

  removeTickListener(listener: () => void): void {
    this.tickListeners.delete(listener);
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** Runs on from where it stands; a completed timer stays. */
  start(): void {
    if (this.running || this.isCompleted) return;
    this.running = true;
    this.resumeFrames();
  }

  stop(): void {
    this.running = false;
    this.stopFrames();
  }

  /** Holds the timer where it stands, or lets it go on as it was (running or stopped). */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) this.stopFrames();
    else if (this.running) this.resumeFrames();
  }

  reset(): void {
    this.stop();
    this.value = 0;
    this.notify();
  }

  dispose(): void {
    this.stop();
  }

  private resumeFrames(): void {
    this.last = undefined;
    if (!this.held && this.handle === undefined) this.handle = this.frame(this.tick);
  }

  private stopFrames(): void {
    this.last = undefined;
    if (this.handle !== undefined) this.cancel(this.handle);
    this.handle = undefined;
  }

  private readonly tick = (now: number): void => {
    this.handle = undefined;
    if (!this.running || this.held) return;
    if (this.last !== undefined) {
      const step = this.duration > 0 ? (now - this.last) / this.duration : 1;
      this.value = Math.min(1, this.value + step);
    }
    this.last = now;
    if (this.isCompleted) {
      this.running = false;
      this.handle = undefined;
    } else {
      this.handle = this.frame(this.tick);
    }
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.tickListeners]) listener();
  }
}
