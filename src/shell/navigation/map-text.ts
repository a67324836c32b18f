/** The text form of an argument map or value in log lines: "{key: value}", "[a, b]", "null". */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${mapText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Whether `value` is a plain text-keyed map. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
