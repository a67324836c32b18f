// Polls the last prices every 5 seconds while the pair list is shown, and streams the lists that are not empty.
import { type Stream, StreamController } from '../foundation/stream.ts';
import type { DataPair } from '../model/data-pair.ts';
import type { PairsRepository } from './pairs-repository.ts';
import { throwUncaught } from './uncaught-error.ts';

export const PAIRS_POLL_MS = 5000;

export interface PairsValuesLoaderOptions {
  /** Where a failed load goes; by default it is thrown as an uncaught error. */
  readonly onUncaughtError?: (error: unknown) => void;
}

export class PairsValuesLoader {
  private readonly values = new StreamController<readonly DataPair[]>();
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly onUncaughtError: (error: unknown) => void;

  constructor(
    private readonly repository: PairsRepository,
    options: PairsValuesLoaderOptions = {},
  ) {
    this.onUncaughtError = options.onUncaughtError ?? throwUncaught;
    this.loadPairsValues();
    this.timer = setInterval(() => this.loadPairsValues(), PAIRS_POLL_MS);
  }

  get valuesStream(): Stream<readonly DataPair[]> {
    return this.values.stream;
  }

  dispose(): void {
    clearInterval(this.timer);
    this.values.close();
  }

  private loadPairsValues(): void {
    this.repository.pairsLastValues.then((list) => {
      // A closed stream drops the list of a load that ends after dispose.
      if (list && list.length > 0) this.values.add(list);
    }, this.onUncaughtError);
  }
}
