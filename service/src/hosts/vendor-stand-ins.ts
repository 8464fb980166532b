/*
 * Resolves the outside services' settings, derives the origins the content policy has to allow for
 * them, and in local mode serves scripts that imitate those services. One table of local defaults
 * supplies the setting names, so settings and origins work from the same list. In the browser,
 * each served script starts with a shared prelude that numbers the calls and posts them back. The
 * routes keep those posts in one in-memory list, which a JSON route filters by tab and vendor.
 * Nothing is written to disk, so a restart empties the record.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import type { ServiceSettings } from '../settings.ts';
import { FileName, VendorCall, VendorCallsQuery } from '../schemas/hosts.ts';

/**
 * The outside services' settings the client reads, and, in local mode, small stand-ins for their scripts. Each
 * stand-in offers the command queue the client drives and records every call, so that tests see the real sequence.
 */

type Env = Record<string, string | undefined>;

const standIn = (site: string, file: string) => `${site.replace(/\/+$/, '')}/dev/vendors/${file}`;

/** Setting name, and its value in local mode (a stand-in address or a made-up key of the documented form). */
function localDefaults(site: string): Record<string, string> {
  return {
    RAYGUN_SCRIPT_URL: standIn(site, 'raygun.js'),
    RAYGUN_API_KEY: 'LOCALRAYGUNKEY000001',
    GA_SCRIPT_URL: standIn(site, 'analytics.js?id={id}'),
    GA_TRACKING_ID: 'UA-12345678-1',
    ZENDESK_SCRIPT_URL: standIn(site, 'zendesk.js?key={key}'),
    ZENDESK_KEY: '00000000-0000-4000-8000-000000000000',
    ZENDESK_HELP_URL: `${site.replace(/\/+$/, '')}/info/hulp`,
    ZENDESK_CUSTOM_FIELD_ID: '360000000001',
    OPTIMIZELY_SCRIPT_URL: standIn(site, 'optimizely.js?id={id}'),
    OPTIMIZELY_PROJECT_ID: '10000000001',
    LEANPLUM_SCRIPT_URL: standIn(site, 'leanplum.js'),
    LEANPLUM_APP_ID: 'app_LOCALLEANPLUMAPPLICATION0000000000000000000',
    LEANPLUM_PRODUCTION_KEY: 'prod_LOCALLEANPLUMPRODUCTIONKEY00000000000000000',
    LOTAME_SCRIPT_URL: standIn(site, 'lotame.js?id={id}'),
    LOTAME_CLIENT_ID: '10001',
    HOTJAR_SCRIPT_URL: standIn(site, 'hotjar.js?id={id}&sv={version}'),
    HOTJAR_SITE_ID: '1000001',
    FACEBOOK_SCRIPT_URL: standIn(site, 'facebook.js?locale={locale}'),
    FACEBOOK_PIXEL_ID: '100000000000001',
  };
}

/**
 * Only the keys matter here, so an empty site will do.
 */
export const VENDOR_SETTING_NAMES = Object.keys(localDefaults(''));
/**
 * The suffix decides what counts as a script: ZENDESK_HELP_URL ends differently and therefore adds
 * no origin. A new script setting also needs its entry in KEY_OF, or its address alone switches
 * its origin on.
 */
const SCRIPT_SETTINGS = VENDOR_SETTING_NAMES.filter((name) => name.endsWith('_SCRIPT_URL'));
// The setting without which a service is off, for each script address.
const KEY_OF: Record<string, string[]> = {
  RAYGUN_SCRIPT_URL: ['RAYGUN_API_KEY'],
  GA_SCRIPT_URL: ['GA_TRACKING_ID'],
  ZENDESK_SCRIPT_URL: ['ZENDESK_KEY'],
  OPTIMIZELY_SCRIPT_URL: ['OPTIMIZELY_PROJECT_ID'],
  LEANPLUM_SCRIPT_URL: ['LEANPLUM_APP_ID', 'LEANPLUM_PRODUCTION_KEY'],
  LOTAME_SCRIPT_URL: ['LOTAME_CLIENT_ID'],
  HOTJAR_SCRIPT_URL: ['HOTJAR_SITE_ID'],
  FACEBOOK_SCRIPT_URL: ['FACEBOOK_PIXEL_ID'],
};

/**
 * What the start page tells the client about the outside services: the environment's values, else the stand-ins
 * in local mode, else nothing (a service without its key stays off).
 */
export function vendorSettings(settings: Pick<ServiceSettings, 'siteUrl' | 'localMode'>, env: Env = process.env): Record<string, string> {
  const local = localDefaults(settings.siteUrl);
  // The ?? falls back only when a variable is unset. An empty variable is kept, so
  // RAYGUN_API_KEY="" switches that service off even in local mode, while outside local mode an
  // unset name becomes the empty string.
  return Object.fromEntries(VENDOR_SETTING_NAMES.map((name) => [name, env[name] ?? (settings.localMode ? local[name]! : '')]));
}

/**
 * The origins of the configured outside services that the client's Content-Security-Policy must allow besides its own:
 * each script's origin and the service's `<NAME>_ORIGINS`, only for services that have their key, and never the site
 * itself (the local stand-ins live there).
 */
export function vendorOrigins(settings: Pick<ServiceSettings, 'siteUrl' | 'localMode'>, env: Env = process.env): string[] {
  // Starts from the resolved values, not the raw environment, so defaults and deliberately emptied
  // settings count here just as they do for the client.
  const values = vendorSettings(settings, env);
  // Reduced to an origin so that it compares equal to the ones below, whatever path or trailing
  // slash the setting has. This parse is outside the try, so a site address that is no URL throws.
  const site = new URL(settings.siteUrl).origin;
  const origins = new Set<string>();
  for (const name of SCRIPT_SETTINGS) {
    // A service counts only with its script address and all of its keys. Leanplum has two, so an
    // app id without the production key adds nothing, not even the extra origins.
    if (!values[name] || !(KEY_OF[name] ?? []).every((key) => values[key])) continue;
    // Besides its script, a service may talk to hosts of its own (reports, beacons, frames): `<NAME>_ORIGINS`.
    const extra = (env[name.replace(/_SCRIPT_URL$/, '_ORIGINS')] ?? '').split(',').map((o) => o.trim()).filter(Boolean);
    // The extra list is named after the script setting: RAYGUN_SCRIPT_URL leads to RAYGUN_ORIGINS,
    // split at commas, with blanks and empty parts dropped. Script address and extras then take
    // the same path, so an extra with a path is cut down to its origin too.
    for (const address of [values[name]!, ...extra]) {
      // The try is inside the loop, so one malformed entry is passed over and the rest of the list
      // still counts.
      try {
        const origin = new URL(address).origin;
        // URL gives the text "null" as the origin of schemes such as data:, which is no source to
        // put in a policy. The set keeps an origin shared by two services from appearing twice.
        if (origin !== site && origin !== 'null') origins.add(origin);
      } catch {
        // An address that is no URL loads nothing.
      }
    }
  }
  // Sorting makes the result independent of the order of the settings and of the extras.
  return [...origins].sort();
}

export interface RecordedCall {
  /**
   * Made in the browser and kept in sessionStorage, so it survives page loads within the tab.
   * Where that storage can't be read it stays "none", and such tabs share one id.
   */
  tab: string;
  /**
   * Counts from 1 within a tab, across all vendors. It is stored next to the tab id, so the next
   * page continues the count instead of restarting it.
   */
  seq: number;
  vendor: string;
  call: string;
  /**
   * Already reduced by plain() in the prelude: functions, dates and undefined arrive as marker
   * texts such as "[function]", and objects or arrays nested more than eight levels deep as
   * "[deep]". The depth limit also ends the walk through a structure that contains itself.
   */
  args: unknown[];
  /**
   * The path alone, without query or fragment; empty when the post leaves it out.
   */
  page: string;
}

const MAX_CALLS = 20_000;

/** The shared part of every stand-in: a tab id kept for the tab's life, and a numbered record of each call. */
function prelude(site: string): string {
  return `(function(){
if (window.__vendorStandIn) return;
var key = 'spelvonk-stand-in-tab', tab = 'none', seq = 0;
try {
  tab = sessionStorage.getItem(key) || Math.random().toString(36).slice(2);
  sessionStorage.setItem(key, tab);
  seq = Number(sessionStorage.getItem(key + '-seq')) || 0;
} catch (e) {}
function plain(value, depth) {
  if (value === null || value === undefined) return value === null ? null : '[undefined]';
  if (typeof value === 'function') return '[function]';
  if (value instanceof RegExp) return String(value);
  if (value instanceof Date) return '[date]';
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (typeof value !== 'object') return value;
  if (depth > 8) return '[deep]';
  if (Array.isArray(value) || Object.prototype.toString.call(value) === '[object Arguments]')
    return Array.prototype.slice.call(value).map(function (v) { return plain(v, depth + 1); });
  var out = {};
  Object.keys(value).forEach(function (k) { out[k] = plain(value[k], depth + 1); });
  return out;
}
function record(vendor, call, args) {
  seq += 1;
  try { sessionStorage.setItem(key + '-seq', String(seq)); } catch (e) {}
  var body = JSON.stringify({ tab: tab, seq: seq, vendor: vendor, call: String(call), args: plain(args || [], 0), page: location.pathname });
  fetch(${JSON.stringify(`${site.replace(/\/+$/, '')}/dev/vendors/calls`)}, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: body }).catch(function () {});
}
function query(name) {
  var script = document.currentScript;
  try { return new URL(script.src).searchParams.get(name) || ''; } catch (e) { return ''; }
}
window.__vendorStandIn = { tab: tab, record: record, query: query };
})();
`;
}

/**
 * Each script needs the prelude's window.__vendorStandIn. The raygun, hotjar and facebook ones
 * install their handler first and then replay the page's queue in order, so an onBeforeSend queued
 * ahead of a send still filters it; a refused send is recorded as "dropped". The analytics one
 * replays the existing dataLayer and then wraps push. The zendesk one reserves a mobile offset
 * only up to 896 pixels wide: a vertical of "60px" puts its button at 16 + 60 = 76 pixels from the
 * bottom.
 */
const STAND_INS: Record<string, string> = {
  'raygun.js': `(function(){
var S = window.__vendorStandIn, queued = (window.rg4js && window.rg4js.o) || [], beforeSend = null;
S.record('raygun', 'load', []);
function rg4js(command) {
  var args = Array.prototype.slice.call(arguments, 1);
  if (command === 'onBeforeSend') { beforeSend = args[0]; S.record('raygun', command, ['[function]']); return; }
  if (command === 'send') {
    var given = args[0] || {}, error = given.error || given;
    var payload = { Details: { Error: { ClassName: error && error.name, Message: error && error.message !== undefined ? String(error.message) : String(error) }, Tags: given.tags || [], UserCustomData: given.customData || null } };
    if (typeof beforeSend === 'function' && !beforeSend(payload)) { S.record('raygun', 'dropped', [payload.Details.Error.Message]); return; }
    S.record('raygun', 'send', [payload]);
    return;
  }
  S.record('raygun', command, args);
}
window.rg4js = rg4js;
for (var i = 0; i < queued.length; i++) rg4js.apply(null, queued[i]);
})();`,

  'analytics.js': `(function(){
var S = window.__vendorStandIn, layer = window.dataLayer = window.dataLayer || [];
S.record('analytics', 'load', [S.query('id')]);
function handle(entry) { var args = Array.prototype.slice.call(entry); S.record('analytics', args[0], args.slice(1)); }
for (var i = 0; i < layer.length; i++) handle(layer[i]);
layer.push = function () { Array.prototype.forEach.call(arguments, handle); return Array.prototype.push.apply(layer, arguments); };
})();`,

  'zendesk.js': `(function(){
var S = window.__vendorStandIn, settings = window.zESettings || {}, prefill = {}, locale = '';
S.record('zendesk', 'load', [S.query('key'), settings]);
var launcher = document.createElement('button');
launcher.type = 'button';
launcher.id = 'zendesk-stand-in-launcher';
launcher.textContent = 'Help';
launcher.style.cssText = 'position:fixed;right:16px;z-index:900;min-height:44px;padding:0 20px;border:none;border-radius:22px;background:#0b4f85;color:#fff;font:inherit;font-weight:700;cursor:pointer';
var form = null;
function vertical() {
  var mobile = settings.webWidget && settings.webWidget.offset && settings.webWidget.offset.mobile;
  return window.innerWidth <= 896 && mobile ? (parseInt(mobile.vertical, 10) || 0) : 0;
}
function place() { launcher.style.bottom = (16 + vertical()) + 'px'; }
function open() {
  if (form) return;
  form = document.createElement('div');
  form.id = 'zendesk-stand-in-form';
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-label', 'Contact');
  form.style.cssText = 'position:fixed;right:16px;bottom:80px;z-index:901;width:300px;padding:16px;border-radius:12px;background:#fff;color:#12263a;box-shadow:0 8px 24px rgba(0,0,0,.4)';
  var label = document.createElement('label');
  label.textContent = 'Description';
  var text = document.createElement('textarea');
  text.name = 'description';
  text.value = prefill.description || '';
  text.style.cssText = 'display:block;width:100%;min-height:80px';
  label.appendChild(text);
  form.appendChild(label);
  document.body.appendChild(form);
}
function merge(update) {
  var web = (update && update.webWidget) || {};
  settings.webWidget = settings.webWidget || {};
  if (web.offset) settings.webWidget.offset = web.offset;
  var fields = (web.contactForm && web.contactForm.fields) || [];
  fields.forEach(function (field) { if (field.id === 'description') prefill.description = (field.prefill || {})['*'] || ''; });
  place();
}
window.zE = function (widget, command) {
  var args = Array.prototype.slice.call(arguments, 2);
  S.record('zendesk', command, args);
  if (command === 'show') launcher.hidden = false;
  else if (command === 'hide') { launcher.hidden = true; if (form) { form.remove(); form = null; } }
  else if (command === 'open') open();
  else if (command === 'updateSettings') merge(args[0]);
  else if (command === 'setLocale') { locale = args[0]; launcher.textContent = locale === 'nl' ? 'Hulp' : 'Help'; }
};
launcher.addEventListener('click', open);
place();
document.body.appendChild(launcher);
})();`,

  'optimizely.js': `(function(){
var S = window.__vendorStandIn;
window.optimizely = window.optimizely || [];
S.record('optimizely', 'load', [S.query('id')]);
})();`,

  'leanplum.js': `(function(){
var S = window.__vendorStandIn, key = 'spelvonk-stand-in-push';
S.record('leanplum', 'load', []);
function subscribed() { try { return localStorage.getItem(key) === '1'; } catch (e) { return false; } }
window.Leanplum = {
  setAppIdForProductionMode: function (appId, productionKey) { S.record('leanplum', 'setAppIdForProductionMode', [appId, productionKey]); },
  isWebPushSupported: function () { S.record('leanplum', 'isWebPushSupported', []); return 'serviceWorker' in navigator && 'PushManager' in window; },
  isWebPushSubscribed: function () { S.record('leanplum', 'isWebPushSubscribed', []); return Promise.resolve(subscribed()); },
  registerForWebPush: function (worker) {
    S.record('leanplum', 'registerForWebPush', [worker]);
    return navigator.serviceWorker.register(worker, { scope: '/leanplum/' }).then(function () { localStorage.setItem(key, '1'); });
  },
  unregisterFromWebPush: function () { S.record('leanplum', 'unregisterFromWebPush', []); localStorage.removeItem(key); return Promise.resolve(); }
};
})();`,

  'lotame.js': `(function(){
var S = window.__vendorStandIn, id = S.query('id');
S.record('lotame', 'load', [id]);
function call(name) { return function () { S.record('lotame', name, Array.prototype.slice.call(arguments)); }; }
window['_cc' + id] = { add: call('add'), bcp: call('bcp'), bcpf: call('bcpf') };
})();`,

  'hotjar.js': `(function(){
var S = window.__vendorStandIn, queued = (window.hj && window.hj.q) || [];
S.record('hotjar', 'load', [S.query('id'), S.query('sv'), window._hjSettings || null]);
window.hj = function () { var args = Array.prototype.slice.call(arguments); S.record('hotjar', args[0], args.slice(1)); };
for (var i = 0; i < queued.length; i++) window.hj.apply(null, queued[i]);
})();`,

  'facebook.js': `(function(){
var S = window.__vendorStandIn, fbq = window.fbq;
S.record('facebook', 'load', [S.query('locale')]);
if (!fbq) return;
fbq.callMethod = function () { var args = Array.prototype.slice.call(arguments); S.record('facebook', args[0], args.slice(1)); };
var queued = fbq.queue || [];
fbq.queue = [];
for (var i = 0; i < queued.length; i++) fbq.callMethod.apply(null, queued[i]);
})();`,
};

// The push service's own worker: the stand-in only shows what a push would bring.
const PUSH_WORKER = `self.addEventListener('push', function (event) {
  var data = {};
  try { data = event.data ? event.data.json() : {}; } catch (e) {}
  event.waitUntil(self.registration.showNotification(data.title || 'Spelvonk', { body: data.body || '' }));
});`;

/** Serves the stand-ins and the record of their calls; only in local mode. */
export function registerVendorStandIns(app: FastifyInstance, ctx: Pick<ServiceContext, 'settings'>): void {
  // Returning before any route is added means that outside local mode none of these paths exist in
  // the app.
  if (!ctx.settings.localMode) return;
  // Lives in this call's closure, shared by the posting and the listing route. Entries are stored
  // in order of arrival, oldest first.
  const calls: RecordedCall[] = [];
  // Built once, since it depends on nothing but the site address.
  const head = prelude(ctx.settings.siteUrl);

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get('/dev/vendors/:file', { schema: { params: FileName } }, async (req, reply) => {
    const { file } = req.params;
    const body = STAND_INS[file];
    // The own-property check matters for names such as "constructor": the plain lookup would find
    // what the object inherits and pass it on as a script body.
    if (!Object.hasOwn(STAND_INS, file) || !body) {
      return reply.status(404).type('text/plain; charset=utf-8').send('Niet gevonden.');
    }
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(`${head}${body}\n`);
  });
  routes.get('/leanplum/sw.min.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PUSH_WORKER),
  );
  // A body over 32 KiB is refused before the handler runs. The browser side has already used up
  // that call's number, so the tab's record then shows a gap.
  routes.post('/dev/vendors/calls', { bodyLimit: 32 * 1024, schema: { body: VendorCall } }, async (req, reply) => {
    const call = req.body;
    // Makes room before adding. With 20,000 entries the splice removes 20,000 - 20,000 + 1 = 1,
    // the oldest, and the push brings the list back to 20,000.
    if (calls.length >= MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS + 1);
    calls.push({ ...call, page: call.page ?? '' });
    return reply.status(204).send();
  });
  routes.get('/dev/vendors.json', { schema: { querystring: VendorCallsQuery } }, async (req, reply) => {
    const { tab, vendor } = req.query;
    // A filter left out matches everything. filter() returns a new array, so the sort leaves the
    // stored list in arrival order, which dropping the oldest entries relies on. Posts can
    // overtake each other: for one tab, arrivals numbered 2, 1, 3 are listed as 1, 2, 3.
    const list = calls
      .filter((c) => (!tab || c.tab === tab) && (!vendor || c.vendor === vendor))
      .sort((a, b) => (a.tab === b.tab ? a.seq - b.seq : 0));
    return reply.header('cache-control', 'no-store').send({ data: list });
  });
}
