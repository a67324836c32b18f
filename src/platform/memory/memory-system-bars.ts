// System bars in memory, for tests: the modes asked for, in order.
export { RecordingSystemBars as MemorySystemBars } from '../system-bars.ts';
