import type { FastifyInstance } from 'fastify';
import type { ServiceSettings } from '../settings.ts';

/** Android's statement that the shell may open the site's links itself. */
export function assetLinks(settings: ServiceSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidAppPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** iOS's list of the site's addresses the shell opens; the service's own paths stay in the browser. */
export function appleAppSiteAssociation(settings: ServiceSettings) {
  return {
    applinks: {
      details: [
        {
          appIDs: [settings.iosAppId],
          components: [
            { '/': '/api/*', exclude: true },
            { '/': '/dev/*', exclude: true },
            { '/': '/*' },
          ],
        },
      ],
    },
  };
}

/** The two association files; both systems fetch them without redirects and read them as JSON. */
export function registerAppLinks(app: FastifyInstance, settings: ServiceSettings): void {
  const send = (body: unknown) => JSON.stringify(body);
  const android = send(assetLinks(settings));
  const ios = send(appleAppSiteAssociation(settings));
  app.get('/.well-known/assetlinks.json', (_req, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(android));
  app.get('/.well-known/apple-app-site-association', (_req, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(ios));
}
