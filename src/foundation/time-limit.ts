// A time limit on an operation that has none of its own.

export class TimeLimitError extends Error {
  override name = 'TimeoutException';
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: no answer within ${limitMs} ms`);
  }
}

/** The operation's result, or `TimeLimitError` once `limitMs` has passed; the operation is not stopped. */
export function withTimeLimit<T>(operation: Promise<T>, limitMs: number, what: string): Promise<T> {
  operation.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}
