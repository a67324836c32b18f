// A canvas that records the calls made on it, measuring text at 6 px a character (or by a given
// measure) and 12 px high.
import type { LayerSurface } from './chart-layers.ts';

export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface RecordingCanvas {
  readonly canvas: LayerSurface;
  readonly calls: CanvasCall[];
  /** Texts drawn, with the position passed to `fillText`. */
  texts(): Array<[string, number, number]>;
  /** The calls of one name. */
  named(name: string): CanvasCall[];
}

export function recordingCanvas(measure = (text: string) => text.length * 6): RecordingCanvas {
  const calls: CanvasCall[] = [];
  const state: Record<string, unknown> = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    direction: 'ltr',
    globalCompositeOperation: 'source-over',
  };
  const gradient = { addColorStop: () => {} };
  const canvas = new Proxy(state, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push({ name: key, args });
        if (key === 'measureText') {
          const text = String(args[0]);
          return { width: measure(text), fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 };
        }
        if (key === 'createLinearGradient') return gradient;
        return undefined;
      };
    },
    set(target, key, value) {
      if (typeof key === 'string') {
        target[key] = value;
        calls.push({ name: `set ${key}`, args: [value] });
      }
      return true;
    },
  }) as unknown as LayerSurface;
  return {
    canvas,
    calls,
    texts: () =>
      calls
        .filter((call) => call.name === 'fillText')
        .map((call) => [String(call.args[0]), Number(call.args[1]), Number(call.args[2])]),
    named: (name) => calls.filter((call) => call.name === name),
  };
}
