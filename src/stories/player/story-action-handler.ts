// What the pages of a story hand their buttons, content taps, polls and answers to.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import type { StoryAction, StoryPollModel, StoryQuestionModel } from './story-model.ts';

export abstract class StoryActionHandler {
  /** True while a partner link is being opened. */
  readonly partnerProcess = new ValueNotifier(false);
  /** True while a button's action is being carried out. */
  readonly longProcess = new ValueNotifier(false);

  abstract isEnabled(action: StoryAction): boolean;
  abstract handleAction(action: StoryAction, storyKey: string): void;
  abstract handleContentEvent(storyKey: string, action: string): Promise<void>;
  abstract sendPoll(poll: StoryPollModel): void;
  abstract sendAnswer(question: StoryQuestionModel): void;
}
