// What the assistant's button on home takes from the registry, each looked up at the moment of use.
import { services } from '../../foundation/service-registry.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import type { AssistantButtonServices } from '../../stories/views/assistant-button.tsx';
import { StoriesLoader } from '../../stories/stories-loader.ts';

export function assistantButtonServices(): AssistantButtonServices {
  return {
    linkKeys: () => services.get(AssistantContentPresenter).linkKeys,
    // The unread check's cards come once home is up.
    loadLink: (key) => services.get(StoriesLoader).loadLink(key),
    openAssistant: () => services.get(Navigation).openDialog('/assistant'),
  };
}
