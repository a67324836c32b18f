// Not yet complete: the chat-bot script loader keeps the decoded document until the scripts are read.
import { StoryRepository } from './story-repository.ts';

/** Shares the stories' links, in its own folder. */
export class ChatBotRepository extends StoryRepository {}
