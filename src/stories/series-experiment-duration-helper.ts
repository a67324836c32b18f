// The day arithmetic of the assistant experiments; with the test mode's fast notifications a day
// lasts a minute.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export class SeriesExperimentDurationHelper {
  constructor(private readonly fast: () => boolean = () => false) {}

  private get unit(): number {
    return this.fast() ? MINUTE_MS : DAY_MS;
  }

  /** Whole units from `start` to now, truncated toward zero. */
  calcCurrentDay(start: Date): number {
    return Math.trunc((Date.now() - start.getTime()) / this.unit);
  }

  /** The duration of `count` units, in milliseconds. */
  getNotificationDelay(count: number): number {
    return count * this.unit;
  }

  /** The start of the current unit in local time: today at 00:00, or this minute. */
  getStartDate(): Date {
    const now = new Date();
    if (this.fast()) now.setSeconds(0, 0);
    else now.setHours(0, 0, 0, 0);
    return now;
  }
}
