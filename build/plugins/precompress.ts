import zlib from 'node:zlib';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

/**
 * Writes a .br and a .gz beside every text file of the build from 1 KB up, the originals kept, so the service sends them
 * without compressing per request.
 */
export function precompress() {
  return compression({
    include: /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/,
    threshold: 1024,
    algorithms: [
      defineAlgorithm('brotliCompress', { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      defineAlgorithm('gzip', { level: 9 }),
    ],
    // Both forms of every such file, so the service never falls back to compressing on the fly.
    skipIfLargerOrEqual: false,
  });
}
