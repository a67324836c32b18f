// Query strings of the quotes server's requests.

/**
 * The query string appended to `address`: a "?" unless the address already ends in one, then
 * the pairs joined by "&". The "?" counts as text built, so an address without a trailing "?"
 * gets "?&" before its first pair. Values are URI-encoded (plain values stay as they are).
 */
export function buildParamsString(address: string, params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return '';
  let text = '';
  if (address.lastIndexOf('?') !== address.length - 1 || address.length === 0) text += '?';
  for (const [key, value] of params) {
    const pair = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    text += text === '' ? pair : `&${pair}`;
  }
  return text;
}
