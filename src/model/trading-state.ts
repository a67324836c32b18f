// Whether a pair trades now, whether the before-close warning is due, and the time to the next change.

function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(ms));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const micros = (total % 1000) * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

export class TradingState {
  constructor(
    readonly isTraded: boolean,
    readonly warning: boolean,
    /** Milliseconds to the next change of state. */
    readonly delay: number,
  ) {}

  toString(): string {
    return `TradingState[ is traded: ${this.isTraded}, warning: ${this.warning}, delay: ${durationText(this.delay)} ]`;
  }
}
