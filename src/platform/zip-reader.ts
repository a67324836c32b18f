// Reading zip archives: every file of an archive by its path inside it.

export interface ZipReader {
  /** The archive's files; rejects for bytes that are not a zip archive. */
  unzip(bytes: Uint8Array): Promise<Map<string, Uint8Array>>;
}

/** Whether the bytes start as a zip archive does. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}
