// Facts about the device: its locale, text scale, pixel ratio and platform name, and new identifiers.

export interface DeviceInfo {
  /** The device's locale in the "en_US" form. */
  readonly localeName: string;
  /** The system's text scale; 1.0 is the design size. */
  readonly textScaleFactor: number;
  readonly devicePixelRatio: number;
  /** "android", "ios" or another platform's name. */
  readonly platformName: string;
  /** A new random version-4 UUID in its canonical 36-character form. */
  newUuid(): string;
}

/** "en-US" → "en_US"; "pt-br" → "pt_BR"; "zh-Hant-TW" → "zh_Hant_TW"; a language alone stays as it is. */
export function localeNameOf(tag: string): string {
  const [language = '', ...rest] = tag.split(/[-_]/).filter((part) => part !== '');
  const script = rest.find((part) => /^[a-zA-Z]{4}$/.test(part));
  const region = rest.find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part));
  const parts = [language.toLowerCase()];
  if (script !== undefined) parts.push(script[0]!.toUpperCase() + script.slice(1).toLowerCase());
  if (region !== undefined) parts.push(region.toUpperCase());
  return parts.join('_');
}

/** A random version-4 UUID (RFC 4122) from a source of random bytes. */
export function uuidV4(
  randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  randomBytes(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
