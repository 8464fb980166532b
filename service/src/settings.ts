import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONNECT_INFO_PATH } from './hosts/connect-page.ts';
import { readTrailer, type TrailerSettings } from './hosts/trailer.ts';
import { isTimeZone } from './playtime/zone.ts';

export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServiceSettings extends TrailerSettings {
  /** Interface the listeners bind to; "localhost" is loopback on both IPv4 and IPv6. */
  host: string;
  sitePort: number;
  assetsPort: number;
  gamesPort: number;
  /** Port of the copy origin, which keeps the offline copies apart from everything of the client. */
  copiesPort: number;
  /** Host name used in the public addresses (the client and gamesHostFor expect "localhost"). */
  publicHost: string;
  dataFile: string;
  /** Generated pictures and archives are cached here, beside the database. */
  cacheDir: string;
  /** Built client to serve; the site answers a notice when it is missing. */
  siteDir: string;
  /** Keeps mails in a readable outbox and prints them; never on in production. */
  localMode: boolean;
  /** Extra origins allowed by CORS besides the site itself (the Vite dev server). */
  extraOrigins: string[];
  /** The phone shell's web-view origins (iOS, Android, Android on plain http), allowed wherever the site is. */
  shellOrigins: string[];
  /** Origins the client may frame besides its own hosts: where game developers run the games they try out. */
  frameOrigins: string[];
  /** Serves the build's source maps; only the dev command turns this on. */
  serveSourceMaps: boolean;
  /** Lifetime of a play token in seconds. */
  playTokenSeconds: number;
  /** Lifetime of a password recovery token in seconds. */
  recoveryTokenSeconds: number;
  /** Requests per minute for login, registration and mail endpoints, per client address. */
  authRateLimit: number;
  /** Failed logins per e-mail address in 15 minutes before that address is refused for the rest of them. */
  loginAccountLimit: number;
  /** Lifetime of an activation code in seconds. */
  activationCodeSeconds: number;
  /** A session that is not used for this many seconds ends. */
  sessionIdleSeconds: number;
  /** Time in seconds for a client to send a whole request, headers and body, on every listener. */
  requestTimeoutSeconds: number;
  /** Open connections one client address may hold on each listener. */
  connectionsPerAddress: number;
  /** Demo password of the seeded accounts (a setting, not a secret of the product). */
  demoPassword: string;
  siteUrl: string;
  apiUrl: string;
  bucketUrl: string;
  gamesUrl: string;
  /**
   * The copy origin: another origin than the site's on the same site, so that browsers keep its storage as the site's
   * own; a deployment uses a sub-domain of the site.
   */
  copiesUrl: string;
  /** The second-screen address players open on their phone; by default the site's page that explains it. */
  connectUrl: string;
  /** The support mailbox the client shows and links to. */
  supportEmail: string;
  /** The maker's own site, which the client's maker's logo opens; by default a local page about the maker. */
  makerUrl: string;
  /** The most an offline copy may take unpacked, in megabytes (1024 × 1024 bytes); the client refuses larger archives. */
  offlineMaxUnpackedMb: number;
  /** The Android app that may open the site's links, and the SHA-256 fingerprints of the keys it is signed with. */
  androidAppPackage: string;
  androidCertFingerprints: string[];
  /** The iOS app that may open the site's links: team id, ".", bundle id. */
  iosAppId: string;
  /** The households' time zone: play time is counted per day, and bedtimes are read, on its clock. */
  playtimeTimeZone: string;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a valid number: ${value}`);
  return n;
}

const list = (value: string) => value.split(',').map((s) => s.trim()).filter(Boolean);

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fingerprints(value: string): string[] {
  const prints = list(value).map((print) => print.toUpperCase());
  const wrong = prints.find((print) => !FINGERPRINT.test(print));
  if (wrong) throw new Error(`Not a SHA-256 certificate fingerprint: ${wrong}`);
  return prints;
}

/** A mailbox as it goes into a mailto link: one "@", nothing that would add a query, a header or a second address. */
function mailbox(value: string): string {
  if (!/^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(value)) throw new Error(`Not a mail address: ${value}`);
  return value;
}

function webAddress(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // named below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) throw new Error(`Not a web address: ${value}`);
  return value;
}

function timeZone(value: string | undefined): string {
  const zone = value || 'Europe/Amsterdam';
  if (!isTimeZone(zone)) throw new Error(`Not a time zone: ${zone}`);
  return zone;
}

function megabytes(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`Not a valid size in megabytes: ${value}`);
  return n;
}

function port(value: string | undefined, fallback: number): number {
  const n = int(value, fallback);
  if (n > 65535) throw new Error(`Not a valid port: ${value}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const dataFile = path.resolve(env.DATA_FILE ?? path.join(ROOT_DIR, '.data', 'spelvonk.sqlite'));
  const base = {
    host: env.HOST ?? 'localhost',
    sitePort: port(env.SITE_PORT, 8080),
    assetsPort: port(env.ASSETS_PORT, 8081),
    gamesPort: port(env.GAMES_PORT, 8082),
    copiesPort: port(env.COPIES_PORT, 8083),
    publicHost: env.PUBLIC_HOST ?? 'localhost',
    dataFile,
    cacheDir: path.resolve(env.CACHE_DIR ?? path.join(path.dirname(dataFile), 'cache')),
    siteDir: path.resolve(env.SITE_DIR ?? path.join(ROOT_DIR, 'dist')),
    localMode: (env.LOCAL_MODE ?? '1') !== '0',
    extraOrigins: list(env.EXTRA_ORIGINS ?? ''),
    shellOrigins: list(env.SHELL_ORIGINS ?? 'capacitor://localhost,https://localhost,http://localhost'),
    frameOrigins: list(env.FRAME_ORIGINS ?? 'http://localhost:*,http://127.0.0.1:*'),
    serveSourceMaps: env.SOURCE_MAPS === '1',
    playTokenSeconds: int(env.PLAY_TOKEN_SECONDS, 1800),
    recoveryTokenSeconds: int(env.RECOVERY_TOKEN_SECONDS, 3600),
    authRateLimit: int(env.AUTH_RATE_LIMIT, 30),
    loginAccountLimit: int(env.LOGIN_ACCOUNT_LIMIT, 10),
    activationCodeSeconds: int(env.ACTIVATION_CODE_SECONDS, 2 * 24 * 3600),
    sessionIdleSeconds: int(env.SESSION_IDLE_SECONDS, 30 * 24 * 3600),
    requestTimeoutSeconds: int(env.REQUEST_TIMEOUT_SECONDS, 15),
    connectionsPerAddress: int(env.CONNECTIONS_PER_ADDRESS, 256),
    demoPassword: env.DEMO_PASSWORD ?? 'Spelen123',
    offlineMaxUnpackedMb: megabytes(env.OFFLINE_MAX_UNPACKED_MB, 512),
    // The shell's id (capacitor.config.ts); a release sets the fingerprints of its signing keys and its team id.
    androidAppPackage: env.ANDROID_APP_PACKAGE || 'nl.spelvonk.app',
    androidCertFingerprints: fingerprints(env.ANDROID_CERT_FINGERPRINTS ?? ''),
    iosAppId: env.IOS_APP_ID || 'SPELVONK00.nl.spelvonk.app',
    playtimeTimeZone: timeZone(env.PLAYTIME_TIME_ZONE),
    ...overrides,
  };
  const origin = (port: number) => `http://${base.publicHost}:${port}`;
  const bucketUrl = overrides.bucketUrl ?? origin(base.assetsPort);
  return {
    ...readTrailer(env, base.localMode, bucketUrl),
    ...base,
    siteUrl: overrides.siteUrl ?? origin(base.sitePort),
    apiUrl: overrides.apiUrl ?? `${origin(base.sitePort)}/api`,
    bucketUrl,
    gamesUrl: overrides.gamesUrl ?? origin(base.gamesPort),
    copiesUrl: overrides.copiesUrl ?? (env.COPIES_URL || origin(base.copiesPort)),
    connectUrl: overrides.connectUrl ?? (env.CONNECT_URL || `${origin(base.sitePort)}${CONNECT_INFO_PATH}`),
    supportEmail: overrides.supportEmail ?? mailbox(env.SUPPORT_EMAIL || 'support@spelvonk.test'),
    makerUrl: overrides.makerUrl ?? webAddress(env.MAKER_URL || `${origin(base.sitePort)}/info/makers`),
  };
}
