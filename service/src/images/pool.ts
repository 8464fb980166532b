import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ImageRequest } from './types.ts';
import type { RenderAnswer, RenderJob } from './render-worker.ts';

interface Job {
  id: number;
  req: ImageRequest;
  file?: string;
  resolve(body: Buffer): void;
  reject(err: Error): void;
}

/**
 * Renders pictures in worker threads, one job per worker at a time, so that a burst of uncached pictures never holds
 * up the service's event loop. Workers start on the first job and stay until close().
 */
export class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(4, os.availableParallelism() - 1))) {}

  render = (req: ImageRequest): Promise<Buffer> => this.enqueue(req);

  /** Renders and keeps the picture at `file` (written by the worker, atomically), giving its bytes. */
  renderTo = (req: ImageRequest, file: string): Promise<Buffer> => this.enqueue(req, file);

  private enqueue(req: ImageRequest, file?: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the render pool is closed'));
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, req, file, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const failure = new Error('the render pool is closed');
    for (const job of this.queue.splice(0)) job.reject(failure);
    for (const job of this.busy.values()) job.reject(failure);
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    this.busy.clear();
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private pump() {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, req: job.req, file: job.file } satisfies RenderJob);
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(new URL('./render-worker.mjs', import.meta.url));
    // The pool must not keep a process alive that has nothing else to do.
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      const job = this.busy.get(worker);
      if (!job || job.id !== answer.id) return;
      this.busy.delete(worker);
      if ('error' in answer) job.reject(new Error(answer.error));
      else job.resolve(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
      this.idle.push(worker);
      this.pump();
    });
    const lost = (err: Error) => {
      this.started--;
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(err);
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed && (this.busy.has(worker) || this.idle.includes(worker))) lost(new Error(`a render worker stopped with code ${code}`));
    });
    return worker;
  }
}
