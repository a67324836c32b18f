// An audio session for tests. `events` records every call in order; `refuse` makes activation
// fail; `missing` lists assets that fail to load; with `autoFinish` off a sound plays until `finishAll`.
import type { AudioPlayer, AudioSession } from '../audio.ts';

export type AudioEvent =
  'configure' | 'activate' | 'deactivate' | `load ${string}` | `play ${string}` | `dispose ${string}`;

export class MemoryAudioSession implements AudioSession {
  readonly events: AudioEvent[] = [];
  refuse = false;
  autoFinish = true;
  readonly missing = new Set<string>();
  private readonly playing: (() => void)[] = [];

  async configureForEffects(): Promise<void> {
    this.events.push('configure');
  }

  async setActive(active: boolean): Promise<boolean> {
    this.events.push(active ? 'activate' : 'deactivate');
    return !active || !this.refuse;
  }

  createPlayer(): AudioPlayer {
    let asset = '';
    return {
      setAsset: async (path) => {
        this.events.push(`load ${path}`);
        if (this.missing.has(path)) throw new Error(`Asset not found: ${path}`);
        asset = path;
      },
      play: async () => {
        this.events.push(`play ${asset}`);
        if (!this.autoFinish) await new Promise<void>((resolve) => this.playing.push(resolve));
      },
      dispose: async () => {
        this.events.push(`dispose ${asset}`);
      },
    };
  }

  /** The assets that were played, in order. */
  get played(): string[] {
    return this.events.filter((event) => event.startsWith('play ')).map((event) => event.slice(5));
  }

  /** Ends every sound that is playing. */
  finishAll(): void {
    for (const finish of this.playing.splice(0)) finish();
  }
}
