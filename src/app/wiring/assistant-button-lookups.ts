// What the assistant's button on home takes from the registry, each looked up at the moment of use.
import { services } from '../../foundation/service-registry.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import type { AssistantButtonServices } from '../../stories/views/assistant-button.tsx';
import { storiesServicesSoon } from './stories-on-demand.ts';

export function assistantButtonServices(): AssistantButtonServices {
  return {
    linkKeys: () => services.get(AssistantContentPresenter).linkKeys,
    // The unread check waits for the stories' loader, which comes once home is up.
    loadLink: async (key) => (await storiesServicesSoon(services)).loader().loadLink(key),
    openAssistant: () => services.get(Navigation).openDialog('/assistant'),
  };
}
