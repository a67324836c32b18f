// The tiles of a social bar: the configured pages, then dimmed placeholders of the known networks
// that have none, up to the bar's size.
import { PublicSettings } from '../model/config/social-settings.ts';

/** Known networks in placeholder order, with their icon names. */
export const SOCIAL_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['inst', 'ic_social_inst'],
  ['tw', 'ic_social_tw'],
  ['tlgm', 'ic_social_tlgm'],
  ['fb', 'ic_social_fb'],
  ['vk', 'ic_social_vk'],
];

export interface SocialTile {
  readonly entry: PublicSettings;
  readonly enabled: boolean;
}

/** A maximum below 2 is no limit; placeholders stop once the list holds the maximum. */
export function getSocialsList(publics: readonly PublicSettings[], maxSize: number): SocialTile[] {
  const list = [...publics];
  const limited = maxSize >= 2;
  for (const [key] of SOCIAL_ICONS) {
    if (limited && list.length >= maxSize) break;
    if (!publics.some((entry) => entry.key === key)) list.push(new PublicSettings(key, ''));
  }
  return list.map((entry, index) => ({ entry, enabled: index < publics.length && entry.uri !== '' }));
}

/** The page inside the Facebook app, for Android. */
export function facebookAppLink(uri: string): string {
  return `fb://facewebmodal/f?href=${encodeURIComponent(uri)}`;
}

/** Opens a tile's page: on Android the Facebook page first through its app, else through the link. */
export async function openSocial(
  entry: PublicSettings,
  platform: string,
  launch: (url: string) => Promise<boolean>,
  open: (link: string) => unknown,
): Promise<void> {
  if (entry.key === 'fb' && platform === 'android') {
    try {
      if (await launch(facebookAppLink(entry.uri))) return;
    } catch (error) {
      console.log(`Social: ${error}`);
    }
  }
  await open(entry.uri);
}
