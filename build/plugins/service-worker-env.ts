import { loadEnv, type Plugin } from 'vite';

/**
 * The worker's settings script beside the worker: the environment name (its cache names) and the build number (which
 * the pages compare with their own), the only settings it reads.
 */
export function serviceWorkerEnv(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = {
    PROJECT_ENV: env.VITE_PROJECT_ENV || 'production',
    BUILD_VCS_NUMBER: env.VITE_BUILD_VCS_NUMBER || '1',
  };
  return {
    name: 'spelvonk-service-worker-env',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'service-worker-env.js',
        source: `self.SPELVONK_SW_ENV = ${JSON.stringify(settings)};\n`,
      });
    },
  };
}
