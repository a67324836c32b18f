// The app's social pages as a row of tiles that narrow to fit it (and scroll past a smallest size),
// filled up with dimmed tiles of the networks that have no page; and the profile's block with its title.
import type { PublicSettings, SocialSettings } from '../../model/config/social-settings.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { getSocialsList, openSocial, SOCIAL_ICONS } from '../social-list.ts';

export interface SocialLinks {
  readonly platform: string;
  /** Launches a link with the system; false when it was refused. */
  launch(url: string): Promise<boolean>;
  /** Opens a link or route through navigation. */
  open(link: string): unknown;
}

const TILE_HEIGHT = 48;
/** A tile narrows to fit its row, down to this height; past that the row scrolls. */
const MIN_TILE_HEIGHT = 30;
const TILE_RATIO = 1.6;

export function SocialListItem(props: { entry: PublicSettings; enabled: boolean; links: SocialLinks }) {
  const icon = SOCIAL_ICONS.find(([key]) => key === props.entry.key)?.[1];
  const tap = () => {
    openSocial(props.entry, props.links.platform, (url) => props.links.launch(url), props.links.open).catch(
      (error: unknown) => console.log(`Social: ${error}`),
    );
  };
  return (
    <button
      type="button"
      data-social={props.entry.key}
      data-enabled={props.enabled}
      aria-label={props.entry.key}
      onClick={tap}
      style={{
        flex: `0 1 ${TILE_HEIGHT * TILE_RATIO}px`,
        minWidth: MIN_TILE_HEIGHT * TILE_RATIO,
        aspectRatio: String(TILE_RATIO),
        padding: 0,
        border: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: 'none',
        opacity: props.enabled ? 1 : 0.5,
        cursor: 'pointer',
      }}
    >
      {icon ? (
        <img
          src={AssetFinder.findImageAsset(icon)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </button>
  );
}

export function HorizontalSocialBar(props: {
  publics: readonly PublicSettings[];
  maxSize: number;
  links: SocialLinks;
}) {
  return (
    <div
      data-social-bar=""
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        width: '100%',
        boxSizing: 'border-box',
        overflowX: 'auto',
        padding: '4px 0',
      }}
    >
      {getSocialsList(props.publics, props.maxSize).map((tile) => (
        <SocialListItem
          key={`${tile.entry.key}:${tile.entry.uri}`}
          entry={tile.entry}
          enabled={tile.enabled}
          links={props.links}
        />
      ))}
    </div>
  );
}

export function ProfileSocialBar({ settings, links }: { settings: SocialSettings; links: SocialLinks }) {
  // The drawer's side insets, so the tiles stay clear of the screen's edges.
  const inset = bySizeClass(useDisplayMetrics().width, 12, 14, 16);
  return (
    <div
      data-profile-social=""
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `0 ${inset}px`, minWidth: 0 }}
    >
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 500, color: colorToCss(white) }}>
        {Strings.profile_activity_social_title}
      </div>
      <HorizontalSocialBar publics={settings.publics} maxSize={0} links={links} />
    </div>
  );
}
