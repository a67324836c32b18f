// Sound effects through audio elements. The browser has no audio session to ask for: the session
// is always granted, and a page that may not play sound yet (no user gesture) rejects the play.
import { AssetNotFoundError, isAssetPath } from '../asset-bundle.ts';
import type { AudioPlayer, AudioSession } from '../audio.ts';

export class WebAudioSession implements AudioSession {
  constructor(private readonly base: string = document.baseURI) {}

  async configureForEffects(): Promise<void> {}

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.base);
  }
}

/**
 * Holds one element at a time: setAsset must come before play, and after dispose play throws until
 * another asset is set.
 */
class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;

  constructor(private readonly base: string) {}

  async setAsset(path: string): Promise<void> {
    if (!isAssetPath(path)) throw new AssetNotFoundError(path);
    const element = new Audio();
    element.preload = 'auto';
    // Kept before loading finishes, so that dispose can also reach an element that is still
    // loading.
    this.element = element;
    // Settles on whichever event comes first. The listeners are added before the source is set, so
    // neither event can be missed.
    await new Promise<void>((resolve, reject) => {
      element.addEventListener('canplaythrough', () => resolve(), { once: true });
      element.addEventListener('error', () => reject(new AssetNotFoundError(path)), { once: true });
      element.src = new URL(path, this.base).href;
      element.load();
    });
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('No sound is loaded');
    // Listens before playback starts, so even a very short sound's end is caught. A pause counts
    // as an end too, which lets dispose settle a play that is still waiting.
    const ended = new Promise<void>((resolve, reject) => {
      element.addEventListener('ended', () => resolve(), { once: true });
      element.addEventListener('pause', () => resolve(), { once: true });
      element.addEventListener('error', () => reject(new Error('The sound stopped with an error')), {
        once: true,
      });
    });
    // Resolves when the sound is over, not when it starts; a refused start rejects at once without
    // waiting for the end.
    await Promise.all([element.play(), ended]);
  }

  async dispose(): Promise<void> {
    const element = this.element;
    // Cleared first, which makes a second dispose do nothing.
    this.element = undefined;
    if (!element) return;
    element.pause();
    // Dropping the source and loading again makes the element let go of its media; pausing alone
    // would keep it.
    element.removeAttribute('src');
    element.load();
  }
}
