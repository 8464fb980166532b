import type { PluginStart } from '@/core/startup/plugin-registry';
import type { CrashReportPlugin } from '@/core/startup/error-hooks';
import type { ErrorReport } from '@/core/utils/report-error';
import type { SessionStore } from '@/core/store/session-store';
import { getPlatform } from '@/core/platform';
import { secretNamePatterns } from '@/core/utils/secret-fields';
import { API_URL, RAYGUN_API_KEY } from '@/core/settings';
import { RAYGUN_SCRIPT_URL } from '@/core/vendor-scripts';
import { callVendor, loadScript, scriptAddress, vendorFunction } from '@/vendors/vendor-script';

/** The command function of the crash-report service, put in place by the page before the client runs. */
export const COMMAND = 'rg4js';
export const SCRIPT_ID = 'raygun-script';

/** Field names the reports never carry: a secret word anywhere in the name, as the client's own reports hide them. */
export const sensitiveFields = secretNamePatterns;

interface RaygunPayload {
  Details?: { Error?: { Message?: unknown } };
}

/** Drops a report whose message already went out during this page's life. */
export function oncePerMessage() {
  const sent = new Set<string>();
  return (payload: RaygunPayload) => {
    const message = String(payload?.Details?.Error?.Message ?? '');
    if (sent.has(message)) return false;
    sent.add(message);
    return payload;
  };
}

export interface RaygunInstance extends CrashReportPlugin {
  pageView(path: string): void;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function configure(analytics: boolean, ios: boolean) {
  const rg = (...args: unknown[]) => callVendor(COMMAND, ...args);
  rg('apiKey', RAYGUN_API_KEY);
  rg('setVersion', '1');
  rg('enableCrashReporting', true);
  rg('allowInsecureSubmissions', analytics);
  rg('enablePulse', analytics);
  rg('logContentsOfXhrCalls', true);
  rg('filterSensitiveData', sensitiveFields());
  rg('saveIfOffline', true);
  rg('options', {
    debugMode: false,
    ignore3rdPartyErrors: false,
    captureUnhandledRejections: true,
    excludedHostnames: ['localhost'],
    excludedUserAgents: ['PhantomJS', 'MSIE'],
    allowedCrossOriginHosts: [hostOf(API_URL)].filter(Boolean),
  });
  if (ios) rg('boot');
  rg('onBeforeSend', oncePerMessage());
}

function tellUser(store: SessionStore) {
  const user = store.getUser;
  if (!store.getLoggedIn || !user) return;
  callVendor(COMMAND, 'setUser', {
    identifier: user.id,
    isAnonymous: false,
    email: user.email,
    firstName: user.firstname,
    fullName: user.lastname,
    uuid: user.uuid,
  });
}

export const start: PluginStart<RaygunInstance> = ({ store, consent }) => {
  const state = consent();
  const platform = getPlatform();
  const script = () => loadScript(scriptAddress(RAYGUN_SCRIPT_URL, { key: RAYGUN_API_KEY }), { id: SCRIPT_ID });
  // Without a stored choice nothing outside is fetched until there is a failure to report.
  if (state.consentStatus !== '') void script();
  if (vendorFunction(COMMAND)) configure(state.analytics, platform.isNative && platform.name === 'ios');
  return {
    send(report: ErrorReport) {
      void script();
      callVendor(COMMAND, 'send', { error: report.error, customData: report.customData, tags: report.tags });
    },
    pageView(path: string) {
      tellUser(store);
      callVendor(COMMAND, 'trackEvent', { type: 'pageView', path });
    },
  };
};
