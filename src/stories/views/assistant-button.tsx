// The home screen's assistant button: an animation while a card of the assistant is unread, else
// the assistant picture; a tap opens the assistant and checks again once it has closed.
import { useCallback, useEffect, useState } from 'react';
import type { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LottieAssets } from '../../shell/assets/lottie-assets.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';

export interface AssistantButtonServices {
  /** The keys of a fresh presenter. */
  linkKeys(): string[];
  loadLink(key: string): Promise<CreativeLinkNotifier | undefined>;
  openAssistant(): Promise<unknown>;
}

/** Whether a presenter card is loaded with a link and unread; cards that fail to load count as read. */
export async function hasUnreadLink(
  services: Pick<AssistantButtonServices, 'linkKeys' | 'loadLink'>,
): Promise<boolean> {
  for (const key of services.linkKeys()) {
    try {
      const notifier = await services.loadLink(key);
      if (notifier?.link && !notifier.isRead.value) return true;
    } catch (error) {
      console.log(`Assistant: ${key} error - ${String(error)}`);
    }
  }
  return false;
}

export function AssistantButton({
  width,
  height,
  services,
}: {
  width: number;
  height: number;
  services: AssistantButtonServices;
}) {
  const [unread, setUnread] = useState(false);
  const [alive] = useState(() => ({ current: true }));
  const checkUnread = useCallback(() => {
    hasUnreadLink(services).then(
      (value) => alive.current && setUnread(value),
      () => undefined,
    );
  }, [services, alive]);
  useEffect(() => {
    alive.current = true;
    const start = setTimeout(checkUnread, 0);
    return () => {
      alive.current = false;
      clearTimeout(start);
    };
  }, [checkUnread, alive]);
  const open = () => {
    services.openAssistant().then(checkUnread, checkUnread);
  };
  return (
    <button
      type="button"
      data-assistant-button={unread ? 'unread' : 'read'}
      aria-label="Assistant"
      onClick={open}
      style={{ width, height, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
    >
      <DynamicImageEx
        path={unread ? LottieAssets.assistant_unread : ImageAssets.ic_assistant}
        width={width}
        height={height}
        fit="fill"
        placeholder={null}
      />
    </button>
  );
}
