import type { RemoveListener, Tilt } from '@/core/platform';
import { coverFit, easeTowards, FRAME_SAMPLE, nextQuality, pointerTarget, tiltTarget, type Quality, type Vec } from './depth-math';
import { DepthSurface, type FromDepthWorker, type SurfaceSize, type ToDepthWorker } from './depth-surface';

export interface DepthOptions {
  imageOriginal: string;
  imageDepth: string;
  horizontalThreshold: number;
  verticalThreshold: number;
  /** Called when the device proved too slow to move the picture smoothly; the renderer has stopped. */
  onTooSlow?: () => void;
  /** The platform's tilt reader; absent where there is none. */
  watchTilt?: (listener: (tilt: Tilt) => void) => Promise<RemoveListener>;
  /** Resolves once the depth map may be asked for: the screen's largest paint is done. At once when absent. */
  mapMayLoad?: () => Promise<void>;
}

interface Picture {
  bitmap: ImageBitmap | null;
  image: HTMLImageElement;
  width: number;
  height: number;
}

/** Decoded off the main thread where the browser can, so that the upload is the only work left. */
async function loadPicture(src: string): Promise<Picture> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  await image.decode();
  const bitmap = typeof createImageBitmap === 'function' ? await createImageBitmap(image) : null;
  return { bitmap, image, width: image.naturalWidth, height: image.naturalHeight };
}

/** Movement since the last drawn frame below which the picture counts as settled: under a pixel of shift. */
const SETTLED = 5e-4;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Where a canvas can be handed to a worker, it draws there; elsewhere the page draws it itself. */
function drawsInWorker(canvas: HTMLCanvasElement): boolean {
  return typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function' && typeof createImageBitmap === 'function';
}

/**
 * Draws one picture with apparent depth on a WebGL 1 surface inside `figure`: every pixel is shifted
 * in proportion to its depth and to where the pointer is or how the device is tilted. The page keeps the
 * pointer, the easing and the timing; the drawing runs in a worker where the browser allows it.
 * `destroy` gives everything back, the GPU context included.
 */
export class DepthRenderer {
  canvas: HTMLCanvasElement;
  private surface: DepthSurface | null = null;
  private worker: Worker | null = null;
  /** A frame sent to the worker and not drawn yet: the next waits, so that frames never queue up. */
  private drawing = false;
  private readonly ratio = window.devicePixelRatio || 1;
  private windowSize = { width: window.innerWidth, height: window.innerHeight };
  private aspect = 1;
  private current: Vec = { x: 0, y: 0 };
  private target: Vec = { x: 0, y: 0 };
  private drawn: Vec | null = null;
  private frame = 0;
  private stopTilt: RemoveListener | null = null;
  private destroyed = false;
  private running = false;
  private quality: Quality = 1;
  private costs: number[] = [];
  /** A message posted after a draw arrives once the browser has finished that frame's work. */
  private probe: MessageChannel | null = null;
  private probeSentAt = 0;

  constructor(
    private readonly figure: HTMLElement,
    private readonly options: DepthOptions,
  ) {
    this.canvas = this.newCanvas();
    if (drawsInWorker(this.canvas)) {
      this.worker = new Worker(new URL('./depth-worker.ts', import.meta.url), { type: 'module', name: 'depth' });
    } else {
      this.surface = new DepthSurface(this.canvas);
    }
  }

  private newCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.className = 'depth__surface';
    canvas.setAttribute('data-test', 'depth-canvas');
    this.figure.append(canvas);
    return canvas;
  }

  get supported(): boolean {
    return this.worker !== null || !!this.surface?.supported;
  }

  /** Resolves true once the first frame is drawn; false when it was destroyed first or WebGL proved missing. */
  async start(): Promise<boolean> {
    if (!this.supported) return false;
    if (this.surface) await this.surface.setUp(nextFrame, () => this.destroyed);
    if (this.destroyed) return false;
    this.startTilt();
    // The picture first: it is the still one the page shows, so the depth map never takes bandwidth from it, nor
    // from the screen's largest paint, which is mostly that picture.
    const picture = await loadPicture(this.options.imageOriginal);
    await this.options.mapMayLoad?.();
    const depth = await loadPicture(this.options.imageDepth).catch((error: unknown) => {
      picture.bitmap?.close();
      throw error;
    });
    if (this.destroyed) {
      picture.bitmap?.close();
      depth.bitmap?.close();
      return false;
    }
    this.aspect = picture.height / picture.width;
    let sources: [TexImageSource, TexImageSource] = [picture.bitmap ?? picture.image, depth.bitmap ?? depth.image];
    if (this.worker) {
      const inWorker = await this.startWorker(this.worker, picture.bitmap!, depth.bitmap!);
      if (this.destroyed) return false;
      if (!inWorker && !(await this.drawOnPage())) return false;
      // The bitmaps went to the worker; the decoded pictures are still here.
      sources = [picture.image, depth.image];
    }
    if (this.surface) {
      // One upload per frame keeps each piece of work short on slow GPUs.
      this.surface.upload(0, sources[0]);
      await nextFrame();
      if (this.destroyed) return false;
      this.surface.upload(1, sources[1]);
      picture.bitmap?.close();
      depth.bitmap?.close();
    }
    this.size();
    window.addEventListener('resize', this.onResize, { passive: true });
    window.addEventListener('pointermove', this.onPointerMove, { passive: true });
    this.running = true;
    this.draw();
    return true;
  }

  /** Some browsers hand canvases over but have no WebGL in workers: the page then draws on a new canvas itself. */
  private async drawOnPage(): Promise<boolean> {
    this.worker?.terminate();
    this.worker = null;
    this.canvas.remove();
    this.canvas = this.newCanvas();
    this.surface = new DepthSurface(this.canvas);
    if (!this.surface.supported) return false;
    await this.surface.setUp(nextFrame, () => this.destroyed);
    return !this.destroyed;
  }

  /** Hands the canvas and the pictures over; true once the worker has its program and textures. */
  private startWorker(worker: Worker, picture: ImageBitmap, depth: ImageBitmap): Promise<boolean> {
    const offscreen = this.canvas.transferControlToOffscreen();
    return new Promise<boolean>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<FromDepthWorker>) => {
        if (data.type === 'ready') resolve(!this.destroyed);
        else if (data.type === 'unsupported') resolve(false);
        else if (data.type === 'failed') reject(new Error(data.message));
        else if (data.type === 'drawn') {
          this.drawing = false;
          this.judgeCost(data.cost);
        }
      };
      worker.onerror = (event) => reject(new Error(event.message || 'The depth worker failed to start'));
      this.post({ type: 'start', canvas: offscreen, picture, depth }, [offscreen, picture, depth]);
    });
  }

  private post(message: ToDepthWorker, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.running = false;
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('pointermove', this.onPointerMove);
    cancelAnimationFrame(this.frame);
    this.probe?.port1.close();
    this.probe?.port2.close();
    this.probe = null;
    this.stopTilt?.();
    this.stopTilt = null;
    // Ending the worker ends its GPU context with it.
    this.worker?.terminate();
    this.worker = null;
    this.surface?.destroy();
    this.surface = null;
    this.canvas.remove();
  }

  private startTilt(): void {
    this.options
      .watchTilt?.((tilt) => {
        this.target = tiltTarget(tilt.beta, tilt.gamma);
      })
      .then((stop) => {
        if (this.destroyed) stop();
        else this.stopTilt = stop;
      })
      // Without a sensor only the pointer drives the picture.
      .catch(() => undefined);
  }

  private size(): void {
    this.windowSize = { width: window.innerWidth, height: window.innerHeight };
    const width = this.figure.clientWidth || 1;
    const height = this.figure.clientHeight || 1;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    const { a, b } = coverFit(width, height, this.aspect);
    const size: SurfaceSize = {
      bufferWidth: Math.max(1, Math.round(width * this.ratio * this.quality)),
      bufferHeight: Math.max(1, Math.round(height * this.ratio * this.quality)),
      width,
      height,
      a,
      b,
      pixelRatio: 1 / (this.ratio * this.quality),
      threshold: [this.options.horizontalThreshold, this.options.verticalThreshold],
    };
    if (this.worker) this.post({ type: 'size', size });
    else this.surface?.size(size);
  }

  // A new buffer size clears the surface: draw at once so that no empty frame shows.
  private readonly onResize = () => {
    this.size();
    this.drawn = null;
    this.render();
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    this.target = pointerTarget(event.clientX, event.clientY, this.windowSize.width, this.windowSize.height);
  };

  private render(): void {
    if (!this.running) return;
    if (this.worker) {
      if (this.drawing) return;
      this.drawing = true;
      this.post({ type: 'draw', mouse: this.current });
    } else if (this.surface) {
      this.surface.render(this.current);
      this.sendProbe();
    }
    this.drawn = { ...this.current };
  }

  private draw = () => {
    if (!this.running) return;
    this.current = easeTowards(this.current, this.target);
    // A settled picture is not drawn again: the surface keeps its last frame and the GPU rests.
    const last = this.drawn;
    if (!last || Math.abs(this.current.x - last.x) + Math.abs(this.current.y - last.y) > SETTLED) this.render();
    this.frame = requestAnimationFrame(this.draw);
  };

  private sendProbe(): void {
    if (!this.probe) {
      this.probe = new MessageChannel();
      this.probe.port1.onmessage = () => this.judgeCost(performance.now() - this.probeSentAt);
    }
    this.probeSentAt = performance.now();
    this.probe.port2.postMessage(null);
  }

  /** What the drawn frames cost (the main thread, or the worker that draws them) tells whether the device can afford the effect. */
  private judgeCost(cost: number): void {
    if (!this.running) return;
    this.costs.push(cost);
    if (this.costs.length < FRAME_SAMPLE) return;
    const quality = nextQuality(this.quality, this.costs);
    this.costs = [];
    if (quality === this.quality) return;
    this.quality = quality;
    if (quality === 0) {
      this.destroy();
      this.options.onTooSlow?.();
    } else this.onResize();
  }
}
