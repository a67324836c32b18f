// Short sound effects: the device's audio session and one player per sound.

export interface AudioSession {
  /** Sets the session up for short effects during which other audio ducks. */
  configureForEffects(): Promise<void>;
  /** Asks for the session (true when granted) or gives it back. */
  setActive(active: boolean): Promise<boolean>;
  /** A new player; each sound gets its own. */
  createPlayer(): AudioPlayer;
}

export interface AudioPlayer {
  /** Loads a shipped sound by its asset path ("packages/..."); rejects when it cannot be loaded. */
  setAsset(path: string): Promise<void>;
  /** Plays the loaded sound; resolves when it has finished, rejects when it cannot play. */
  play(): Promise<void>;
  /** Stops the sound and releases the player. */
  dispose(): Promise<void>;
}
