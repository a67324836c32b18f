// The stories' font family, "Acrom": Montserrat's open-licence faces registered under that name.
import cyrillic400 from '@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2?url';
import cyrillic700 from '@fontsource/montserrat/files/montserrat-cyrillic-700-normal.woff2?url';
import latin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import latin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';

export const STORIES_FONT_FAMILY = 'Acrom';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122';
const CYRILLIC = 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';

let registered = false;

/** Adds the faces to the document once; the browser loads each only when text needs it. */
export function registerStoriesFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  const faces: Array<[string, string, string]> = [
    [latin400, '400', LATIN],
    [latin700, '700', LATIN],
    [cyrillic400, '400', CYRILLIC],
    [cyrillic700, '700', CYRILLIC],
  ];
  for (const [url, weight, unicodeRange] of faces) {
    document.fonts.add(
      new FontFace(STORIES_FONT_FAMILY, `url(${url}) format("woff2")`, {
        weight,
        unicodeRange,
        display: 'swap',
      }),
    );
  }
}
