import { loadEnv, type Plugin } from 'vite';

/**
 * The worker's settings script beside the worker. The addresses are the build's; the service's pages carry the ones it
 * listens on, and the worker itself reads only the environment name and the build number.
 */
export function serviceWorkerEnv(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const value = (name: string, fallback: string) => env[`VITE_${name}`] || fallback;
  const settings = {
    PROJECT_ID: value('PROJECT_ID', '1'),
    PROJECT_ENV: value('PROJECT_ENV', 'production'),
    BUILD_VCS_NUMBER: value('BUILD_VCS_NUMBER', '1'),
    BUCKET_URL: value('BUCKET_URL', 'http://localhost:8081'),
    GAMES_URL: value('GAMES_URL', 'http://localhost:8082'),
    API_URL: value('API_URL', 'http://localhost:8080/api'),
    RAYGUN_API_KEY: value('RAYGUN_API_KEY', ''),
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
