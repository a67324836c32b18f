// Joins still WebP pictures of one size into an animated WebP that loops for ever.

export interface WebpFrame {
  /** A whole still WebP file. */
  readonly webp: Uint8Array;
  /** How long the frame shows, in milliseconds (above 10: browsers show shorter frames for 100). */
  readonly duration: number;
}

interface Chunk {
  readonly id: string;
  readonly data: Uint8Array;
}

function chunksOf(webp: Uint8Array): Chunk[] {
  const text = (at: number) => String.fromCharCode(...webp.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WEBP') throw new Error('Not a WebP file');
  const view = new DataView(webp.buffer, webp.byteOffset, webp.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 12; at + 8 <= webp.length; ) {
    const size = view.getUint32(at + 4, true);
    chunks.push({ id: text(at), data: webp.subarray(at + 8, at + 8 + size) });
    at += 8 + size + (size % 2);
  }
  return chunks;
}

function chunk(id: string, data: Uint8Array): Uint8Array {
  const padded = data.length + (data.length % 2);
  const out = new Uint8Array(8 + padded);
  out.set(new TextEncoder().encode(id), 0);
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

function uint24(out: Uint8Array, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >> 8) & 0xff;
  out[at + 2] = (value >> 16) & 0xff;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** An animated WebP of frames of `width` × `height` with transparency, each replacing the one before. */
export function encodeAnimatedWebp(width: number, height: number, frames: readonly WebpFrame[]): Uint8Array {
  const header = new Uint8Array(10);
  header[0] = 0x10 | 0x02; // alpha, animation
  uint24(header, 4, width - 1);
  uint24(header, 7, height - 1);
  const anim = new Uint8Array(6); // transparent background, loop for ever
  const parts = [chunk('VP8X', header), chunk('ANIM', anim)];
  for (const frame of frames) {
    const image = chunksOf(frame.webp).filter((c) => c.id === 'ALPH' || c.id === 'VP8 ' || c.id === 'VP8L');
    const head = new Uint8Array(16);
    uint24(head, 6, width - 1);
    uint24(head, 9, height - 1);
    uint24(head, 12, frame.duration);
    head[15] = 0x02; // no blending: the frame replaces what was there
    parts.push(chunk('ANMF', concat([head, ...image.map((c) => chunk(c.id, c.data))])));
  }
  const body = concat(parts);
  const riff = new Uint8Array(12);
  riff.set(new TextEncoder().encode('RIFF'), 0);
  new DataView(riff.buffer).setUint32(4, 4 + body.length, true);
  riff.set(new TextEncoder().encode('WEBP'), 8);
  return concat([riff, body]);
}
