// A small animated-GIF writer: a fixed 216-colour palette plus transparency, LZW-compressed frames.

export interface GifFrame {
  /** RGBA pixels, 4 bytes each, row by row. */
  readonly rgba: Uint8ClampedArray;
  /** Delay before the next frame, in hundredths of a second. */
  readonly delay: number;
}

const transparentIndex = 216;

function palette(): Uint8Array {
  const table = new Uint8Array(256 * 3);
  let i = 0;
  for (let r = 0; r < 6; r++)
    for (let g = 0; g < 6; g++)
      for (let b = 0; b < 6; b++) {
        table[i++] = r * 51;
        table[i++] = g * 51;
        table[i++] = b * 51;
      }
  return table;
}

function indexOf(rgba: Uint8ClampedArray, at: number): number {
  if (rgba[at + 3]! < 128) return transparentIndex;
  const level = (value: number) => Math.round(value / 51);
  return level(rgba[at]!) * 36 + level(rgba[at + 1]!) * 6 + level(rgba[at + 2]!);
}

/** LZW codes of the indexed pixels, packed little-endian into sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bits = 0;
  let buffer = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  // `code` is the code of the longest run seen so far; a run and one more index make a new entry.
  let code = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = (code << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      code = known;
      continue;
    }
    emit(code);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    code = k;
  }
  emit(code);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Uint8Array {
  const bytes: number[] = [];
  const word = (value: number) => bytes.push(value & 0xff, (value >> 8) & 0xff);
  bytes.push(...new TextEncoder().encode('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0); // global colour table of 256 entries
  bytes.push(...palette());
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...new TextEncoder().encode('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x09);
    word(frame.delay);
    bytes.push(transparentIndex, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) indices[p] = indexOf(frame.rgba, p * 4);
    bytes.push(8, ...lzw(indices, 8));
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}
