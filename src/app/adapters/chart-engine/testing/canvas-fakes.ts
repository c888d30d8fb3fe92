/**
 * A stand-in drawing surface for unit tests under a DOM without canvas (jsdom). Import it
 * before anything that loads the chart engine: the drawing library reads `matchMedia` when it
 * loads and draws through `getContext('2d')` and `Path2D`.
 */

export interface CanvasCall {
  name: string;
  args: unknown[];
  /** The context's fill, stroke and alpha when the call was made. */
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: unknown;
}

/** Every call made on a fake context, per canvas. */
export const canvasCalls = new WeakMap<HTMLCanvasElement, CanvasCall[]>();

function recorder(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const calls: CanvasCall[] = [];
  canvasCalls.set(canvas, calls);
  const state: Record<string | symbol, unknown> = {
    canvas,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    font: '10px sans-serif',
    lineWidth: 1,
  };
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text: unknown) => ({ width: String(text).length * 6, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }),
    getLineDash: () => [],
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  };
  return new Proxy(state, {
    get(target, prop) {
      if (prop in methods) {
        return (...args: unknown[]) => {
          calls.push({ name: String(prop), args, fillStyle: target['fillStyle'], strokeStyle: target['strokeStyle'], globalAlpha: target['globalAlpha'] });
          return methods[prop as string](...args);
        };
      }
      if (prop in target) return target[prop];
      if (typeof prop === 'symbol') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name: prop, args, fillStyle: target['fillStyle'], strokeStyle: target['strokeStyle'], globalAlpha: target['globalAlpha'] });
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const g = globalThis as unknown as Record<string, unknown>;

if (typeof window !== 'undefined') {
  if (typeof g['Path2D'] !== 'function') {
    g['Path2D'] = class {
      constructor(_from?: unknown) {
        return new Proxy(this, { get: (t, p) => (p in t ? (t as Record<string | symbol, unknown>)[p] : () => undefined) });
      }
    };
  }
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = recorder(this)));
    return ctx;
  } as typeof HTMLCanvasElement.prototype.getContext;
}
