// Errors the market services leave to nobody: thrown outside them, for the app's handler of uncaught errors.

export function throwUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
