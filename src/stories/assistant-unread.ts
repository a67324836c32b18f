// Whether the assistant holds a card the player has not read yet.
import type { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';

export interface AssistantUnreadServices {
  /** The keys of a fresh presenter. */
  linkKeys(): string[];
  loadLink(key: string): Promise<CreativeLinkNotifier | undefined>;
}

/** The first presenter card that loads with a link and is unread ends the search; cards that fail count as read. */
export async function hasUnreadLink(services: AssistantUnreadServices): Promise<boolean> {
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
