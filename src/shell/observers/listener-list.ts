/** Thrown when a listener list changes while its listeners are being told. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

/** Tells each listener in list order; adding or removing one meanwhile is a usage error. */
export function notifyEach<T>(listeners: readonly T[], tell: (listener: T) => void): void {
  const length = listeners.length;
  for (let i = 0; i < length; i++) {
    tell(listeners[i] as T);
    if (listeners.length !== length) {
      throw new ConcurrentModificationError('A listener list changed while its listeners were told');
    }
  }
}
