// Text from content (FAQ, cards, disclaimers, stories, chat) reads in its own text's direction, so
// English fallback text stays in reading order in a right-to-left app and Arabic in a left-to-right one.
import type { CSSProperties, MouseEventHandler, Ref } from 'react';

/** The direction of a block of content text: taken from its first strong letter. */
export const CONTENT_DIRECTION = 'auto';

export interface ContentHtmlProps {
  /** HTML that went through `sanitizeHtml`. */
  readonly html: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly ref?: Ref<HTMLDivElement>;
}

/** A block of sanitised content HTML: inline markup flows in its lines, blocks make blocks. */
export function ContentHtml({ html, className, style, onClick, ref }: ContentHtmlProps) {
  return (
    // Clicks on the links inside bubble here; a link's keyboard activation is a click as well.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      ref={ref}
      onClick={onClick}
      className={className}
      dir={CONTENT_DIRECTION}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML went through the sanitiser's allowlist
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
