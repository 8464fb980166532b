import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import cors from '@fastify/cors';
import type { ServiceContext } from '../context.ts';
import { installErrorHandler } from '../api/errors.ts';
import { apiRoutes } from '../api/index.ts';
import { safeIntegers } from '../api/numbers.ts';
import { FileName, InfoPage, OutboxQuery } from '../schemas/hosts.ts';
import { registerPlaytimeClock } from '../playtime/dev-clock.ts';
import { outboxPage } from '../mail/outbox-page.ts';
import { infoPage } from './info-pages.ts';
import { CONNECT_INFO_PATH, connectPage } from './connect-page.ts';
import { clientPolicy, noSniff } from './security-headers.ts';
import { registerVendorStandIns, vendorOrigins, vendorSettings } from './vendor-stand-ins.ts';
import { compressAnswers } from './common.ts';
import { registerAppLinks } from './app-links.ts';
import { screenPreloads, screenStyles, type BuildManifest } from './preloads.ts';
import { consentCase, readFirstPaint, withFirstPaint, type FirstPaintOfLanding } from './first-paint.ts';
import { takesWebp } from './assets-host.ts';
import { registerTestWorkerSwitch } from './test-worker.ts';
import { API_METHODS, API_REQUEST_HEADERS } from '../../../src/core/api/cross-origin.ts';

/** The settings the built client reads at start, so one build runs against any ports. */
export function clientSettings(ctx: ServiceContext) {
  const { siteUrl, apiUrl, bucketUrl, gamesUrl, copiesUrl, connectUrl, supportEmail, makerUrl, trailerVideoId, trailerEmbedUrl, localMode, offlineMaxUnpackedMb } = ctx.settings;
  return {
    SITE_URL: siteUrl,
    API_URL: apiUrl,
    BUCKET_URL: bucketUrl,
    GAMES_URL: gamesUrl,
    COPIES_URL: copiesUrl,
    CONNECT_URL: connectUrl,
    SUPPORT_EMAIL: supportEmail,
    MAKER_URL: makerUrl,
    TRAILER_VIDEO_ID: trailerVideoId,
    TRAILER_EMBED_URL: trailerEmbedUrl,
    // Only the local service tells a developer which of its settings to change; a deployment names none.
    ...(localMode ? { LOCAL_MODE: '1' } : {}),
    OFFLINE_MAX_UNPACKED_MB: String(offlineMaxUnpackedMb),
    ...vendorSettings(ctx.settings),
  };
}

/** The script that writes the settings into the start page; the page's policy allows it by its hash. */
export function settingsScript(ctx: ServiceContext): string {
  return `window.__SPELVONK_SETTINGS__=${JSON.stringify(clientSettings(ctx)).replace(/</g, '\\u003c')}`;
}

/**
 * The screen each address opens first with its part of the Dutch catalogue, and (`later`) the lazy parts of the shell
 * it shows on a phone: the files the start page asks for beside the entry.
 */
interface FirstScreen {
  modules: string[];
  later: string[];
  /** The screen's largest picture, which its styles name only once they have been read: asked for at once. */
  pictures?: string;
  /** Whether the page asks for the screen's first answers itself (the build's early-requests script). */
  asksEarly?: boolean;
}
const HOUSEHOLD_HOME: FirstScreen = {
  modules: ['src/catalogue/Home.vue', 'src/core/i18n/nl.json?section=catalogue'],
  later: ['src/app/shell/BarBottom.vue', 'src/app/shell/KidsButton.vue'],
  asksEarly: true,
};
const FIRST_SCREENS: Record<string, FirstScreen> = {
  '/': {
    modules: ['src/landing/Landing.vue', 'src/core/i18n/nl.json?section=landing'],
    later: [],
    // The landing banner's background, in the width its styles choose below and above 896 px.
    pictures:
      '<link rel="preload" as="image" type="image/webp" fetchpriority="high" media="(max-width: 895px)" href="/landing/general/hero-background-960.webp">' +
      '<link rel="preload" as="image" type="image/webp" fetchpriority="high" media="(min-width: 896px)" href="/landing/general/hero-background-1600.webp">',
  },
  '/bladeren': HOUSEHOLD_HOME,
  '/kinderen': HOUSEHOLD_HOME,
};

/** What a visitor without a stored consent choice sees first, whatever the screen: the consent prompt. */
const CONSENT_PROMPT = ['src/vendors/consent/ConsentPrompt.vue', 'src/core/i18n/nl.json?section=consent'];

/** Whether the request carries a consent choice; without one the client shows its prompt at once. */
export function hasConsentCookie(cookieHeader: string | undefined): boolean {
  return /(?:^|;\s*)consent=/.test(cookieHeader ?? '');
}

/** The bodies of a page's inline scripts (those without a `src`), which its policy allows by their hashes. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
}

interface StartPage {
  html: string;
  policy: string;
}

/**
 * The start page with the settings written into it, per first screen and per whether the consent prompt will show;
 * read again when a new build replaces it.
 */
function startPageReader(ctx: ServiceContext): (pathName: string, cookies: string | undefined, drawsAhead: boolean) => StartPage | null {
  const file = path.join(ctx.settings.siteDir, 'index.html');
  const manifestFile = path.join(ctx.settings.siteDir, '.vite', 'manifest.json');
  const script = settingsScript(ctx);
  const vendors = vendorOrigins(ctx.settings);
  let cached: {
    mtimeMs: number;
    pages: Map<string, StartPage>;
    html: string;
    manifest: BuildManifest | null;
    firstPaint: FirstPaintOfLanding | null;
    early: string | null;
  } | null = null;
  return (pathName, cookies, drawsAhead) => {
    const asksConsent = !hasConsentCookie(cookies);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) return null;
    if (cached?.mtimeMs !== stat.mtimeMs) {
      const html = fs.readFileSync(file, 'utf8');
      const manifest = fs.existsSync(manifestFile) ? (JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as BuildManifest) : null;
      const earlyFile = path.join(ctx.settings.siteDir, '.vite', 'early-requests.js');
      const early = fs.existsSync(earlyFile) ? fs.readFileSync(earlyFile, 'utf8') : null;
      cached = { mtimeMs: stat.mtimeMs, pages: new Map(), html, manifest, firstPaint: readFirstPaint(ctx.settings.siteDir), early };
    }
    const screenPath = pathName.replace(/\/+$/, '') || '/';
    const screen = FIRST_SCREENS[screenPath];
    // The landing page's first view, drawn ahead for the consent banner the client will show (or none).
    const ahead = drawsAhead && screenPath === '/' && cached.firstPaint ? consentCase(cookies, cached.firstPaint.consent) : null;
    const key = `${screen ? screenPath : ''} ${asksConsent} ${ahead ?? ''}`;
    let page = cached.pages.get(key);
    if (page === undefined) {
      const modules = [...(screen?.modules ?? []), ...(asksConsent || ahead === 'asks' ? CONSENT_PROMPT : [])];
      const styles = ahead && cached.manifest ? screenStyles(cached.manifest, modules) : [];
      const links = (screen?.pictures ?? '') + (cached.manifest ? screenPreloads(cached.manifest, modules, screen?.later ?? [], styles) : '');
      // The links go last in the body: asked for before the page's two small classic scripts, they would hold those up
      // on a busy connection, and the entry runs only once the parser is past them.
      // A household home asks for its first answers with the page, after the settings that name the service: first
      // in the head, so that they are asked for before the page's files take the connections.
      const early = screen?.asksEarly && cached.early ? `<script>${cached.early}</script>` : '';
      const scripts = `<script>${script}</script>${early}`;
      let html = (early ? cached.html.replace(/(<head>\s*<meta charset="utf-8"\s*\/?>)|<\/head>/, (tag, head?: string) => (head ? head + scripts : scripts + tag)) : cached.html.replace('</head>', `${scripts}</head>`))
        .replace('</body>', `${links}</body>`);
      if (ahead && cached.firstPaint) html = withFirstPaint(html, cached.firstPaint, ahead, styles, ctx.settings.siteUrl);
      // The page's policy allows exactly its own inline scripts, by their hashes.
      page = { html, policy: clientPolicy(ctx.settings, inlineScriptsOf(html), vendors) };
      cached.pages.set(key, page);
    }
    return page;
  };
}

/**
 * Plain HTTP clients send `Content-Type: application/json` with no body on a PUT or DELETE that needs none: an empty
 * JSON body counts as no body. Everything else goes through the standard parser, poisoning checks included.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    return parseJson(req, text, done);
  });
}

/** A request for a screen of the client: a browser asking for a page at an address without a file extension or dot folder. */
function isNavigation(req: FastifyRequest): boolean {
  const accept = req.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html') && !req.url.split('?')[0]!.includes('.');
}

export async function buildSiteHost(ctx: ServiceContext) {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', useDefaults: true, allErrors: false }, plugins: [safeIntegers] },
  }).withTypeProvider<TypeBoxTypeProvider>();
  installErrorHandler(app);
  acceptEmptyJsonBodies(app);
  noSniff(app);
  await compressAnswers(app);
  const startPage = startPageReader(ctx);
  app.addHook('onSend', async (_req, reply, payload) => {
    // The recovery link's token sits in the address: it must not leave in a Referer.
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });

  await app.register(async (api) => {
    // The site calls its API on its own origin; the shell and the dev server call it from theirs.
    // Any other origin gets no CORS header at all, its preflight included.
    const callers = new Set([...ctx.settings.shellOrigins, ...ctx.settings.extraOrigins]);
    await api.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && callers.has(origin)),
      methods: API_METHODS,
      allowedHeaders: API_REQUEST_HEADERS,
      maxAge: 600,
    });
    await api.register(apiRoutes, { context: ctx });
  }, { prefix: '/api' });

  app.get('/healthz', async (_req, reply) => reply.header('cache-control', 'no-store').send({ data: 'ok' }));
  app.get('/info/:slug', { schema: { params: InfoPage } }, async (req, reply) => {
    const page = infoPage(req.params.slug);
    if (!page) return reply.status(404).type('text/plain; charset=utf-8').send('Deze pagina bestaat niet.');
    return reply.type('text/html; charset=utf-8').send(page);
  });
  app.get(CONNECT_INFO_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(connectPage(ctx.settings.connectUrl)));

  registerAppLinks(app, ctx.settings);
  registerVendorStandIns(app, ctx);
  if (ctx.settings.localMode) {
    app.get('/dev/outbox.json', { schema: { querystring: OutboxQuery } }, async (req, reply) => {
      const { to } = req.query;
      return reply.header('cache-control', 'no-store').send({ data: ctx.mailer.list(typeof to === 'string' && to ? to : undefined) });
    });
    app.get('/dev/outbox', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(outboxPage(ctx.mailer.list())));
    registerPlaytimeClock(app, ctx);
  }

  // `drawsAhead`: false for the start page's file, which the service worker keeps and answers every address with.
  const sendStart = (reply: FastifyReply, url: string, cookies: string | undefined, drawsAhead = true) => {
    const page = startPage(url.split('?')[0]!, cookies, drawsAhead);
    if (!page) {
      return reply.status(503).type('text/plain; charset=utf-8').send('De client is nog niet gebouwd. Voer eerst "npm run build" uit of start met "npm start".');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'Cookie')
      .header('content-security-policy', page.policy)
      .send(page.html);
  };
  if (fs.existsSync(ctx.settings.siteDir)) {
    await app.register(fastifyStatic, {
      root: ctx.settings.siteDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      // The build writes .br and .gz beside each file (build/plugins/precompress.ts); they are sent to browsers that accept them.
      preCompressed: true,
      // The start page is always served with the settings written into it; source maps only while developing; the
      // copy origin's files only from that origin, never from the client's.
      allowedPath: (pathName) =>
        pathName !== '/index.html' && !pathName.startsWith('/copies/') && (ctx.settings.serveSourceMaps || !pathName.endsWith('.map')),
    });
    // Hashed build files may be cached for long; everything else is checked on every visit.
    app.addHook('onSend', async (req, reply, payload) => {
      if (req.url.startsWith('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
      // The service worker and its settings are checked on every update round, never taken from a cache.
      else if (req.url.startsWith('/service-worker')) reply.header('cache-control', 'no-cache');
      return payload;
    });
    if (ctx.settings.localMode) registerTestWorkerSwitch(app, ctx.settings.siteDir);
    // The build writes a WebP beside the featured banner's stills (build/plugins/webp-beside.ts); a browser that takes it gets that
    // for the JPEG's address, as from the asset host.
    app.get('/hero/featured/:file', { schema: { params: FileName } }, (req, reply) => {
      const { file } = req.params;
      const webp = `${file}.webp`;
      const lighter = /^[\w-]+\.jpg$/.test(file) && fs.existsSync(path.join(ctx.settings.siteDir, 'hero', 'featured', webp));
      if (!lighter) return reply.sendFile(`hero/featured/${file}`);
      reply.header('vary', 'Accept');
      if (!takesWebp(req.headers.accept)) return reply.sendFile(`hero/featured/${file}`);
      return reply.type('image/webp').sendFile(`hero/featured/${webp}`);
    });
  }
  app.get('/', (req, reply) => sendStart(reply, req.url, req.headers.cookie));
  app.get('/index.html', (req, reply) => sendStart(reply, '/', req.headers.cookie, false));
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.status(404).send({ message: 'Deze functie bestaat niet.', code: 404 });
    // History-mode addresses answer the start page, so a reload of any screen works; a missing file is a 404,
    // never the start page in its place.
    if (!isNavigation(req)) return reply.status(404).type('text/plain; charset=utf-8').send('Niet gevonden.');
    // Offline copies live on the copy origin: their old addresses here, and its files, never open the client.
    if (/^\/(assets|item|posters|copies)\/|^\/service-worker/.test(req.url)) return reply.status(404).type('text/plain; charset=utf-8').send('Niet gevonden.');
    return sendStart(reply, req.url, req.headers.cookie);
  });
  return app;
}
