// Plays one shipped sound at a time through the device's audio session, while the player's sound
// switch is on.
import type { AudioSession } from '../platform/audio.ts';
import type { Preferences } from '../platform/preferences.ts';

export const PREF_SOUND = 'pref_sound';

export interface SoundServices {
  preferences(): Promise<Preferences>;
  audioSession(): AudioSession;
}

export class Sound {
  private _preferences: Preferences | undefined;
  private _session: AudioSession | undefined;

  constructor(private readonly services: SoundServices) {}

  /** Gets the preferences store and sets the audio session up for short effects. */
  async initialize(): Promise<Preferences> {
    const preferences = await this.services.preferences();
    const session = this.services.audioSession();
    await session.configureForEffects();
    this._preferences = preferences;
    this._session = session;
    return preferences;
  }

  /** Resolves when the sound has finished and the session is released, or at once when sound is off. */
  async play(asset: string): Promise<void> {
    if (!this._preferences || !this._session) throw new Error('Sound: used before initialize');
    // A switch that was never stored counts as on.
    if (this._preferences.getBool(PREF_SOUND) === false) return;
    const session = this._session;
    if (!(await session.setActive(true))) return;
    const player = session.createPlayer();
    try {
      await player.setAsset(asset);
      await player.play();
    } finally {
      await player.dispose();
      await session.setActive(false);
    }
  }
}
