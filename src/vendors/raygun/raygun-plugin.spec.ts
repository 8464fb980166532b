import { afterEach, describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import { consentStateFrom } from '@/core/startup/consent-state';
import { resetLoadedScripts } from '@/vendors/vendor-script';
import type { ApiClient } from '@/core/api/api-client';
import { oncePerMessage, sensitiveFields, start as startPlugin, type RaygunInstance } from './crash-reports';

type Queue = ((...args: unknown[]) => void) & { o?: unknown[][] };
const w = window as unknown as { rg4js?: Queue };

function installQueue(): unknown[][] {
  const commands: unknown[][] = [];
  w.rg4js = (...args: unknown[]) => void commands.push(args);
  return commands;
}

async function start(record: object | null): Promise<RaygunInstance> {
  const store = useSessionStore(createPinia());
  const consent = consentStateFrom(record);
  return startPlugin({ store, api: {} as ApiClient, i18n: null, consent: () => consent }, {}) as Promise<RaygunInstance>;
}

afterEach(() => {
  delete w.rg4js;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  resetLoadedScripts();
});

describe('the crash-report plugin', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with analytics consent %s sends its commands in order, page timings %s', async (analytics, timings) => {
    const commands = installQueue();
    await start({ version: '1.0.0', vendors: [], tracking: false, analytics });
    expect(commands.map((c) => c[0])).toEqual([
      'apiKey', 'setVersion', 'enableCrashReporting', 'allowInsecureSubmissions', 'enablePulse', 'logContentsOfXhrCalls',
      'filterSensitiveData', 'saveIfOffline', 'options', 'onBeforeSend',
    ]);
    expect(commands.find((c) => c[0] === 'enablePulse')?.[1]).toBe(timings);
    expect(commands.find((c) => c[0] === 'options')?.[1]).toMatchObject({ excludedHostnames: ['localhost'], allowedCrossOriginHosts: ['localhost'] });
  });

  it('fetches the service only once a choice is stored, else at the first report', async () => {
    installQueue();
    const plugin = await start(null);
    expect(document.getElementById('raygun-script')).toBeNull();
    plugin.send({ error: new Error('x'), customData: [{ method: 'm()', message: 'x' }], tags: [] });
    expect(document.getElementById('raygun-script')).not.toBeNull();
  });

  it('does nothing at all when the page offers no command function', async () => {
    const plugin = await start({ version: '1.0.0', vendors: [], tracking: false, analytics: false });
    expect(() => plugin.pageView('/bladeren')).not.toThrow();
  });

  it('drops a report whose message already went out', () => {
    const filter = oncePerMessage();
    const report = (message: string) => ({ Details: { Error: { Message: message } } });
    expect([filter(report('a')), filter(report('b')), filter(report('a'))].map(Boolean)).toEqual([true, true, false]);
  });

  it.each([
    ['password', true],
    ['password_confirmation', true],
    ['new_password', true],
    ['Authorization', true],
    ['token2', true],
    ['access_code', true],
    ['activation_code', true],
    ['recovery_token', true],
    ['X-Origin-City-Name', true],
    ['username', false],
    ['catalog_id', false],
  ])('the field %s is filtered: %s', (name, filtered) => {
    expect(sensitiveFields().some((pattern) => pattern.test(name))).toBe(filtered);
  });
});
