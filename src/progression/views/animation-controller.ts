// A value from 0 to 1 over a fixed duration, driven by display frames; its listeners hear each frame.
import { ValueNotifier } from '../../foundation/change-notifier.ts';

export class AnimationController extends ValueNotifier<number> {
  private frame: number | undefined;
  private started = 0;

  constructor(
    readonly duration: number,
    private readonly onComplete: () => void = () => undefined,
  ) {
    super(0);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Sets the value to 0 and runs it to 1. */
  forward(): void {
    this.stop();
    this.value = 0;
    this.started = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(1, Math.max(0, (now - this.started) / this.duration));
      this.value = progress;
      if (progress < 1) {
        this.frame = requestAnimationFrame(tick);
        return;
      }
      this.frame = undefined;
      this.onComplete();
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
