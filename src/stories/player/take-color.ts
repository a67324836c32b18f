// Colours of story content: six hexadecimal digits (opaque) or eight (opacity first), with or
// without "#", in any case. Other lengths read as the hexadecimal number they are.

const HEX = /^[0-9A-F]+$/;

/** The ARGB colour of `text`, or undefined when it is absent, empty or not hexadecimal. */
export function parseColor(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${digits}`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The colour of `text`, or `fallback`; a text that is not hexadecimal is logged. */
export function takeColor(text: string | undefined, fallback: number): number {
  try {
    return parseColor(text) ?? fallback;
  } catch (error) {
    console.log(`Color: ${text} parse error: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  }
}

/** A colour parsed without fallback: absent when it is not hexadecimal. */
export function directColor(text: string | undefined): number | undefined {
  try {
    return parseColor(text);
  } catch {
    return undefined;
  }
}
