import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Local mode only. An end-to-end test sets this cookie in its own browser to be served a worker whose bytes differ
 * from the build's, so that the browser's update check finds a new worker while the browsers of other tests, which run
 * at the same time against the same build, keep the built one.
 */
export const TEST_WORKER_COOKIE = 'spelvonk-test-worker';

/** The variant named by the cookie; only plain words, since it is written into the script. */
export function testWorkerVariant(cookieHeader: string | undefined): string | null {
  const match = new RegExp(`(?:^|;\\s*)${TEST_WORKER_COOKIE}=([a-z0-9-]{1,40})(?:;|$)`).exec(
    cookieHeader ?? '',
  );
  return match ? match[1]! : null;
}

export function registerTestWorkerSwitch(app: FastifyInstance, siteDir: string): void {
  app.get('/service-worker.js', async (req, reply) => {
    const variant = testWorkerVariant(req.headers.cookie);
    if (!variant) return reply.sendFile('service-worker.js');
    const built = await fs.promises.readFile(path.join(siteDir, 'service-worker.js'), 'utf8');
    return reply.type('text/javascript; charset=utf-8').send(`${built}\n// ${variant}\n`);
  });
}
