// Not yet complete: a stand-in for the chat-bot loader that finds no script and preloads nothing.

export class ChatBotLoader {
  /** The chat-bot script of that key; none here. */
  async load(_key: string, _onlyCache?: boolean): Promise<null> {
    return null;
  }

  /** Downloads the scripts into the content cache, one after another. */
  async loadBackground(_keys: readonly string[]): Promise<void> {}
}
