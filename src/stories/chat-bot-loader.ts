// Not yet complete: a stand-in for the chat-bot preloader that loads nothing.

export class ChatBotLoader {}
