import { DepthSurface, type FromDepthWorker, type ToDepthWorker } from './depth-surface';

/**
 * Draws the depth picture on a canvas handed over by the page. The GPU work and, where drawing is done in
 * software, the wait for each frame fall on this thread, so the page's main thread never holds for them.
 */
interface WorkerScope {
  postMessage(message: FromDepthWorker): void;
  onmessage: ((event: MessageEvent<ToDepthWorker>) => void) | null;
}
const scope = self as unknown as WorkerScope;

let surface: DepthSurface | null = null;
let lastMouse: { x: number; y: number } | null = null;
const aMoment = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

// A message sent after a draw arrives once this thread has finished that frame's work.
const probe = new MessageChannel();
let probeSentAt = 0;
probe.port1.onmessage = () => scope.postMessage({ type: 'drawn', cost: performance.now() - probeSentAt });

async function start(canvas: OffscreenCanvas, picture: ImageBitmap, depth: ImageBitmap) {
  const current = new DepthSurface(canvas);
  if (!current.supported) {
    scope.postMessage({ type: 'unsupported' });
    return;
  }
  try {
    await current.setUp(aMoment);
    current.upload(0, picture);
    await aMoment();
    current.upload(1, depth);
    surface = current;
    scope.postMessage({ type: 'ready' });
  } catch (error) {
    scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  } finally {
    picture.close();
    depth.close();
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'start') void start(data.canvas, data.picture, data.depth);
  else if (data.type === 'size' && surface) {
    surface.size(data.size);
    // A new buffer size clears the surface: draw again at once so that no empty frame shows.
    if (lastMouse) surface.render(lastMouse);
  } else if (data.type === 'draw' && surface) {
    lastMouse = data.mouse;
    surface.render(data.mouse);
    probeSentAt = performance.now();
    probe.port2.postMessage(null);
  }
};
