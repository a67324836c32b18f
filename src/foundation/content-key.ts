// Keys from configuration or content that become storage paths or file names.

const KEY = /^[A-Za-z0-9_.-]+$/;

/** Letters, digits, "_", "." and "-" only, and no "..". */
export function isContentKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..');
}
