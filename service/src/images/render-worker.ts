import { parentPort } from 'node:worker_threads';
import { writeFileAtomicSync } from '../atomic-write.ts';
import { renderPicture } from './render.ts';
import type { ImageRequest } from './types.ts';

export interface RenderJob {
  id: number;
  req: ImageRequest;
  /** Where the picture is to be kept: written here, beside the target and renamed, so no reader sees half a file. */
  file?: string;
}
export type RenderAnswer = { id: number; body: Uint8Array } | { id: number; error: string };

parentPort!.on('message', async ({ id, req, file }: RenderJob) => {
  try {
    const body = await renderPicture(req);
    // A copy of its own, so the transfer cannot take away a buffer that others share (small Buffers come from a pool).
    const out = new Uint8Array(body);
    // Writing here keeps the file work (and the thread-pool slots it takes) away from the service's thread.
    if (file) writeFileAtomicSync(file, out);
    parentPort!.postMessage({ id, body: out } satisfies RenderAnswer, [out.buffer]);
  } catch (err) {
    parentPort!.postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies RenderAnswer);
  }
});
