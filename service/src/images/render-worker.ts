import { parentPort } from 'node:worker_threads';
import { renderImage, type ImageRequest } from './index.ts';

export interface RenderJob {
  id: number;
  req: ImageRequest;
}
export type RenderAnswer = { id: number; body: Uint8Array } | { id: number; error: string };

parentPort!.on('message', ({ id, req }: RenderJob) => {
  try {
    const body = renderImage(req);
    // A copy of its own, so the transfer cannot take away a buffer that others share (small Buffers come from a pool).
    const out = new Uint8Array(body);
    parentPort!.postMessage({ id, body: out } satisfies RenderAnswer, [out.buffer]);
  } catch (err) {
    parentPort!.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies RenderAnswer);
  }
});
