// Not yet complete: a stand-in for the loader of chat-bot scripts.
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class ChatBotRepository extends LocalizedLoader {}
