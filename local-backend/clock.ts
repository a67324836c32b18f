/** The stand-in's clock: the real time, a fixed instant, or the real time shifted by an offset. */
export class BackendClock {
  private fixed: number | null = null;
  private offset = 0;

  /** Milliseconds since the epoch, as the market sees them. */
  now(): number {
    return this.fixed ?? Date.now() + this.offset;
  }

  /** Stops the clock at an instant (milliseconds or a date). */
  fix(instant: number | Date): void {
    this.fixed = typeof instant === 'number' ? instant : instant.getTime();
  }

  /** Runs the real clock shifted by an offset in milliseconds. */
  shift(offsetMs: number): void {
    this.fixed = null;
    this.offset = offsetMs;
  }

  /** Back to the real time. */
  useReal(): void {
    this.shift(0);
  }
}
