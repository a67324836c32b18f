import { vi } from 'vitest';

// A condition awaited in a browser test gets 10 s by default instead of 1 s: on a busy machine a
// lazy module, a picture or an animation frame can take longer than a second to arrive. A condition
// that never holds still fails; how fast it holds is a matter for the benchmarks.
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, { timeout: 10_000, ...(typeof options === 'number' ? { timeout: options } : options) });
