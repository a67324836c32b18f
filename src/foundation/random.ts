// A source of random integers, injected where a test must pin the draws.

export interface Random {
  /** An integer from 0 up to, not including, `max`. */
  nextInt(max: number): number;
}

export const mathRandom: Random = {
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** Draws the given values in turn (each taken modulo the bound), then starts over; for tests. */
export function sequenceRandom(...values: number[]): Random {
  let next = 0;
  return {
    nextInt: (max) => {
      const value = values.length === 0 ? 0 : (values[next++ % values.length] ?? 0);
      return ((value % max) + max) % max;
    },
  };
}
