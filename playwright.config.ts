import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, e2eEnvironment } from './e2e/support/environment.ts';

/**
 * Awaited at module level because the exported object needs these values while it is built. The
 * base address, the health check and the service's ports have to agree, so take them all from this
 * one object.
 */
const env = await e2eEnvironment();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 60_000,
  globalTeardown: './e2e/support/teardown.ts',
  use: {
    baseURL: env.siteUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1366, height: 800 } } },
    { name: 'mobile', use: { ...devices['Pixel 7'] }, grep: /@mobile/ },
  ],
  webServer: {
    command: 'node --import tsx service/src/start.ts',
    url: `${env.siteUrl}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      SKIP_BUILD: '1',
      HOST: 'localhost',
      SITE_PORT: env.sitePort,
      ASSETS_PORT: env.assetsPort,
      GAMES_PORT: env.gamesPort,
      COPIES_PORT: env.copiesPort,
      DATA_FILE: `${env.dataDir}/e2e.sqlite`,
      LOCAL_MODE: '1',
      AUTH_RATE_LIMIT: '10000',
      // Low enough that a small archive can show the bound; every demo game stays far below it.
      OFFLINE_MAX_UNPACKED_MB: '1',
    },
  },
});
