import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptLoads } from '@/vendors/testing';
import { createPixel } from './pixel';

vi.mock('@/vendors/vendor-script', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/vendors/vendor-script')>()),
  loadScript: (await import('@/vendors/testing')).fakeLoadScript,
}));


type Fbq = ((...args: unknown[]) => void) & { queue?: unknown[][] };
const w = window as unknown as { fbq?: Fbq; _fbq?: Fbq };


afterEach(() => {
  delete w.fbq;
  delete w._fbq;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

describe('the pixel', () => {
  it('queues an event made before the script is ready and sends it after init and PageView', async () => {
    const pixel = createPixel('100000000000001', 'https://pixel.test/fbevents.js');
    pixel.event('Search', { search_string: 'mol' });
    pixel.event('Purchase', { value: 1 });
    const queue = w.fbq!.queue!;
    expect(queue).toEqual([]);
    await scriptLoads();
    expect(queue.map((c) => c[0] === 'init' ? ['init', c[1]] : [c[0], c[1]])).toEqual([
      ['init', '100000000000001'],
      ['track', 'PageView'],
      ['track', 'Search'],
    ]);
    expect(queue[2]![2]).toEqual({ search_string: 'mol' });
  });

  it('never sends through a pixel function that was on the page before it', async () => {
    const calls: unknown[][] = [];
    w.fbq = (...args: unknown[]) => void calls.push(args);
    const pixel = createPixel('100000000000001', 'https://pixel.test/fbevents.js');
    pixel.event('Search', {});
    expect(document.getElementById('facebook-pixel')).toBeNull();
    expect(calls).toEqual([]);
  });
});
