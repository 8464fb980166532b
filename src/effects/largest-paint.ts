/** Longest wait for a largest paint that never names the picture (another element was larger, or it came late). */
export const LARGEST_PAINT_LIMIT_MS = 5000;

interface PaintEntry {
  url?: string;
}

/**
 * Resolves once the browser has reported the screen's largest paint for the picture at `src`, the still one the
 * depth effect stands on; at once where that paint is over already (the user has acted since, which ends it) or the
 * browser does not report it; after `limitMs` at the latest. The depth map so never takes the network or the
 * decoder from that paint.
 */
export function afterLargestPaintOf(src: string, limitMs = LARGEST_PAINT_LIMIT_MS): Promise<void> {
  const reports = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (!reports || navigator.userActivation?.hasBeenActive) return Promise.resolve();
  const url = new URL(src, document.baseURI).href;
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PaintEntry).url === url)) done();
    });
    const timer = setTimeout(done, limitMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
