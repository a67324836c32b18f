// The home screen's assistant button: an animation while a card of the assistant is unread, else
// the assistant picture; a tap opens the assistant and checks again once it has closed.
import { useCallback, useEffect, useState } from 'react';
import { type AssistantUnreadServices, hasUnreadLink } from '../assistant-unread.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LottieAssets } from '../../shell/assets/lottie-assets.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';

export interface AssistantButtonServices extends AssistantUnreadServices {
  openAssistant(): Promise<unknown>;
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
  // One object for the component's whole life, so a check that ends after unmounting sees false
  // and leaves the state alone.
  const [alive] = useState(() => ({ current: true }));
  const checkUnread = useCallback(() => {
    // A failed check is ignored and the button keeps the picture it had.
    hasUnreadLink(services).then(
      (value) => alive.current && setUnread(value),
      () => undefined,
    );
  }, [services, alive]);
  useEffect(() => {
    // Set again here because the cleanup clears it before the effect runs another time, as it does
    // when services change.
    alive.current = true;
    // The first check waits for a timer turn, which the cleanup can still cancel.
    const start = setTimeout(checkUnread, 0);
    return () => {
      alive.current = false;
      clearTimeout(start);
    };
  }, [checkUnread, alive]);
  const open = () => {
    // Checks again on failure too, so the picture follows the cards however the assistant ended.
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
