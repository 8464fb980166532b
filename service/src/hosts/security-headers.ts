import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from '../settings.ts';
import { trailerOrigins } from './trailer.ts';

/** The hash by which the policy allows one inline script (the settings written into the start page). */
export function scriptHash(source: string): string {
  return `'sha256-${crypto.createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/**
 * What the client may load: its own files, pictures and archives from the asset host, games from the asset and
 * games hosts, offline copies from the copy origin, the trailer from its embed's origin. Styles stay open to inline ones: the client writes style
 * attributes at run time (positions, delays).
 */
export function clientPolicy(settings: ServiceSettings, inlineScripts: string[], vendorOrigins: string[] = []): string {
  const hosts = [settings.bucketUrl, settings.gamesUrl].map((url) => new URL(url).origin).join(' ');
  // The configured outside services, and nothing else outside: their scripts, what they send and the frames they open.
  const vendors = vendorOrigins.join(' ');
  const frames = [...new Set([settings.bucketUrl, settings.gamesUrl, settings.copiesUrl].map((url) => new URL(url).origin).concat(trailerOrigins(settings)))];
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScripts.map(scriptHash).join(' ')} ${vendors}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts} ${vendors}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${hosts} ${vendors}`.trim(),
    `media-src 'self' blob: ${hosts}`,
    `frame-src 'self' ${frames.join(' ')} ${settings.frameOrigins.join(' ')} ${vendors}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer of a host says what it is, so that a browser never guesses a picture or a game file into a script. */
export function noSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}

/** The client's own origins, the only ones that may frame a game or a copy: the site, the shell, the dev server. */
export function frameAncestorOrigins(settings: ServiceSettings): string[] {
  return [...new Set([new URL(settings.siteUrl).origin, ...settings.shellOrigins, ...settings.extraOrigins])];
}

export function frameAncestors(settings: ServiceSettings): string {
  return `frame-ancestors ${frameAncestorOrigins(settings).join(' ')}`;
}

/**
 * Games are framed by the client alone: another site must not dress one up as its own. The policy names only the
 * framing, so that the games' own pages load what they always have.
 */
export function framedByClientOnly(app: FastifyInstance, settings: ServiceSettings): void {
  const policy = frameAncestors(settings);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', policy);
    return payload;
  });
}
