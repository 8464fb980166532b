/*
 * Runs the renderer's worker path without a real worker or GPU. The set-up fakes each feature the
 * renderer checks before it hands its canvas over, so the constructor makes a FakeWorker, and
 * `started` waits until that worker has its start message. From there a test can play the worker's
 * side through `answer` and look at what was sent, how `start` settles and what is left on the
 * page. The fakes sit on globals and shared prototypes, so they are put in place before every test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepthRenderer } from './depth-renderer';
import type { FromDepthWorker, ToDepthWorker } from './depth-surface';

/** Stands in for the worker: keeps what the page sends and answers only when the test says so. */
class FakeWorker {
  static last: FakeWorker | null = null;
  readonly sent: { message: ToDepthWorker; transfer: Transferable[] }[] = [];
  onmessage: ((event: MessageEvent<FromDepthWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: ToDepthWorker, transfer: Transferable[] = []) {
    this.sent.push({ message, transfer });
  }
  /**
   * Runs the handler synchronously. An answer given before the renderer has set `onmessage` is
   * dropped, so wait for the start message first.
   */
  answer(data: FromDepthWorker) {
    this.onmessage?.({ data } as MessageEvent<FromDepthWorker>);
  }
  terminate() {
    this.terminated = true;
  }
  sentOf(type: ToDepthWorker['type']) {
    return this.sent.filter((s) => s.message.type === type);
  }
}

const offscreen = { kind: 'offscreen' };
const bitmap = () => ({ width: 1408, height: 700, close: vi.fn() });
/**
 * Frames are 1 ms timers here, so the default wait of 5 * 4 = 20 ms leaves room for several of
 * them.
 */
const frames = (n = 5) => new Promise((resolve) => setTimeout(resolve, n * 4));

let figure: HTMLElement;
beforeEach(() => {
  FakeWorker.last = null;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap()));
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 1));
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
  // No WebGL on the page either, so that a fallback to drawing there has nothing to draw with.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Defined by hand rather than mocked, so restoring the mocks does not undo it: it has to be
  // configurable for `afterEach` to delete it.
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', { configurable: true, value: () => offscreen });
  figure = document.createElement('figure');
  document.body.append(figure);
});
afterEach(() => {
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  figure.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const options = { imageOriginal: '/a.jpg', imageDepth: '/a-depth.jpg', horizontalThreshold: 25, verticalThreshold: 15 };

/**
 * `start` settles only after the worker answers, so it is returned pending inside an object;
 * returned bare, this async function would wait for it and the test could never send the answer.
 */
async function started() {
  const renderer = new DepthRenderer(figure, options);
  const start = renderer.start();
  await vi.waitFor(() => expect(FakeWorker.last?.sentOf('start')).toHaveLength(1));
  return { renderer, start, worker: FakeWorker.last! };
}

describe('DepthRenderer with a worker', () => {
  it('hands the canvas and both pictures over, and sends a frame only once the one before is drawn', async () => {
    const { renderer, start, worker } = await started();
    const [{ message, transfer }] = worker.sentOf('start');
    expect(transfer).toHaveLength(3);
    expect(transfer[0]).toBe(offscreen);
    expect(message).toMatchObject({ type: 'start', canvas: offscreen });

    worker.answer({ type: 'ready' });
    await expect(start).resolves.toBe(true);
    expect(worker.sentOf('size')).toHaveLength(1);
    expect(worker.sentOf('draw')).toHaveLength(1);

    // The pointer keeps the picture moving, yet no second frame goes out before the first is drawn.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 0, clientY: 0 }));
    // A held-back frame leaves `drawn` as it was, so the movement stays pending and goes out once
    // the answer clears `drawing`.
    await frames();
    expect(worker.sentOf('draw')).toHaveLength(1);
    worker.answer({ type: 'drawn', cost: 1 });
    await frames();
    expect(worker.sentOf('draw')).toHaveLength(2);

    renderer.destroy();
    expect(worker.terminated).toBe(true);
    expect(figure.querySelector('canvas')).toBeNull();
  });

  it('asks for the depth map only once the largest paint is done, the still picture first', async () => {
    const asked: string[] = [];
    vi.mocked(HTMLImageElement.prototype.decode).mockImplementation(async function (this: HTMLImageElement) {
      asked.push(new URL(this.src).pathname);
    });
    let paintDone = () => {};
    const mapMayLoad = () => new Promise<void>((resolve) => (paintDone = resolve));
    const renderer = new DepthRenderer(figure, { ...options, mapMayLoad });
    void renderer.start();
    // `mapMayLoad` puts the real resolver into `paintDone` only when it is called, after the first
    // decode; calling `paintDone` sooner would do nothing and the start would hang.
    await frames();
    expect(asked).toEqual(['/a.jpg']);
    paintDone();
    await vi.waitFor(() => expect(FakeWorker.last?.sentOf('start')).toHaveLength(1));
    expect(asked).toEqual(['/a.jpg', '/a-depth.jpg']);
    renderer.destroy();
  });

  it.each([
    ['no WebGL in the worker nor on the page', { type: 'unsupported' } as const, false],
    ['a shader that does not compile', { type: 'failed', message: 'Shader compile error: 0:1 oops' } as const, 'Shader compile error: 0:1 oops'],
  ])('reports %s to the page', async (_, answer, outcome) => {
    const { start, worker } = await started();
    worker.answer(answer);
    if (typeof outcome === 'boolean') await expect(start).resolves.toBe(outcome);
    else await expect(start).rejects.toThrow(outcome);
    expect(worker.sentOf('draw')).toHaveLength(0);
  });

  it('falls back to drawing on the page on a new canvas where the worker has no WebGL', async () => {
    const { renderer, start, worker } = await started();
    const handedOver = renderer.canvas;
    worker.answer({ type: 'unsupported' });
    await expect(start).resolves.toBe(false);
    expect(worker.terminated).toBe(true);
    // A canvas whose control was transferred can no longer give a context, so the fallback needs a
    // fresh one.
    expect(renderer.canvas).not.toBe(handedOver);
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledWith('webgl', expect.any(Object));
  });
});
