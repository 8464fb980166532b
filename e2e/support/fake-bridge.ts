import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { env } from './fixtures.ts';

/**
 * A stand-in for the phone shell around a page: what its native half puts into the page (the bridge object by which
 * the client knows it is in the shell, the plugin headers, the plugin calls and the conversion of device addresses),
 * the app's data directory, and the web view's own server, which answers the bundled build and the files of the data
 * directory on the page's origin. Everything else goes out to the network, which the test can take away.
 */

/** Where the data directory of the app lives on an Android device. */
export const DATA_DIR = '/data/user/0/nl.spelvonk.app/files';
/** The web view's prefix for device files, as the native half converts them. */
export const DEVICE_FILE_PREFIX = '/_capacitor_file_';

type DeviceFileCall = { op: 'write'; path: string; data: string } | { op: 'rmdir'; path: string };

/** Runs in the page before the client: the native half's objects. Device files go to the test through a binding. */
function bridgeInPage({ dataDir, prefix }: { dataDir: string; prefix: string }) {
  type Callback = (data: unknown) => void;
  const calls: [string, string, unknown][] = [];
  const listeners: Record<string, Callback[]> = {};
  let nextId = 1;
  const w = window as unknown as Record<string, unknown>;
  // The test's binding, looked up at each call: it may be installed after this script.
  const deviceFiles = (call: unknown) => (w.__deviceFiles as (call: unknown) => Promise<void>)(call);
  const relative = (p: string) => p.replace(/^\/+/, '');
  const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));

  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: [
      { name: 'App', methods: [{ name: 'addListener', rtype: 'callback' }, ...promise('removeListener')] },
      { name: 'SplashScreen', methods: promise('hide') },
      { name: 'ScreenOrientation', methods: promise('lock', 'unlock') },
      { name: 'Share', methods: promise('share') },
      { name: 'Filesystem', methods: promise('writeFile', 'rmdir', 'getUri') },
      { name: 'FirebaseAnalytics', methods: promise('setEnabled', 'setUserId', 'setUserProperty', 'logEvent') },
    ],
    async nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
      const { data, ...shown } = options ?? {};
      calls.push([plugin, method, shown]);
      if (plugin !== 'Filesystem') return {};
      if (options.directory !== 'DATA')
        throw new Error(`Only the data directory is kept here, not ${String(options.directory)}`);
      const file = relative(String(options.path));
      const uri = `file://${dataDir}/${file}`;
      if (method === 'writeFile') await deviceFiles({ op: 'write', path: file, data });
      if (method === 'rmdir') await deviceFiles({ op: 'rmdir', path: file });
      return method === 'rmdir' ? {} : { uri };
    },
    nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: Callback) {
      calls.push([plugin, method, options]);
      if (method === 'addListener' && options.eventName)
        (listeners[`${plugin}.${options.eventName}`] ??= []).push(callback);
      return String(nextId++);
    },
    // As the Android bridge does: device files are served by the web view under a prefix on the page's own origin.
    convertFileSrc(uri: string) {
      if (uri.startsWith('file://')) return `${location.origin}${prefix}${uri.slice('file://'.length)}`;
      if (uri.startsWith('/')) return `${location.origin}${prefix}${uri}`;
      return uri;
    },
  };
  w.__fakeShell = {
    calls,
    openUrl(url: string) {
      for (const listener of listeners['App.appUrlOpen'] ?? []) listener({ url });
    },
    listening: () => (listeners['App.appUrlOpen'] ?? []).length,
  };
}

export interface FakeShellInPage {
  calls: [string, string, unknown][];
  openUrl(url: string): void;
  listening(): number;
}
declare global {
  interface Window {
    __fakeShell: FakeShellInPage;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
};

export interface FakeShell {
  /** The app's data directory: path below it, file content. Kept across page loads, as on a device. */
  readonly files: Map<string, Buffer>;
  /** Paths of the data directory's files below `folder`. */
  filesIn(folder: string): string[];
  /** Takes the network away (or gives it back); the shell's own files and the device files stay. */
  setOnline(online: boolean): void;
  /** The plugin calls the page made so far. */
  calls(): Promise<[string, string, unknown][]>;
}

function keepFiles(files: Map<string, Buffer>, call: DeviceFileCall) {
  const clean = path.posix.normalize(call.path);
  if (clean.startsWith('..') || path.posix.isAbsolute(clean))
    throw new Error(`Outside the data directory: ${call.path}`);
  if (call.op === 'write') files.set(clean, Buffer.from(call.data, 'base64'));
  else
    for (const key of [...files.keys()]) if (key === clean || key.startsWith(`${clean}/`)) files.delete(key);
}

/**
 * Puts the stand-in around `page`: the bridge before every load, the build in `buildDir` and the device files on the
 * site's origin, and the service, the asset host and the games host reachable while the network is on.
 */
export async function installFakeShell(page: Page, buildDir: string): Promise<FakeShell> {
  const files = new Map<string, Buffer>();
  let online = true;

  await page.exposeBinding('__deviceFiles', (_source, call: DeviceFileCall) => keepFiles(files, call));
  await page.addInitScript(bridgeInPage, { dataDir: DATA_DIR, prefix: DEVICE_FILE_PREFIX });

  const network = (route: Route) => (online ? route.fallback() : route.abort('internetdisconnected'));
  await page.route(`${env.siteUrl}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith(`${DEVICE_FILE_PREFIX}${DATA_DIR}/`)) {
      const file = files.get(decodeURIComponent(pathname.slice(`${DEVICE_FILE_PREFIX}${DATA_DIR}/`.length)));
      if (!file) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        body: file,
        contentType: TYPES[path.extname(pathname).toLowerCase()] ?? 'application/octet-stream',
      });
    }
    if (/^\/(api|dev|healthz)(\/|$)/.test(pathname)) return network(route);
    const file = path.join(buildDir, path.normalize(pathname));
    const found = file.startsWith(buildDir) && fs.statSync(file, { throwIfNoEntry: false })?.isFile();
    return route.fulfill({ path: found ? file : path.join(buildDir, 'index.html') });
  });
  await page.route(`${env.bucketUrl}/**`, network);
  await page.route(`${env.gamesUrl}/**`, network);

  return {
    files,
    filesIn: (folder) => [...files.keys()].filter((key) => key.startsWith(`${folder}/`)),
    setOnline(value) {
      online = value;
    },
    calls: () => page.evaluate(() => window.__fakeShell.calls),
  };
}
