/*
 * Builds the API's scope on the Fastify instance it is given. The shared objects from the context
 * are decorated first, then the rate limiter and the login check go on, and the route plugins come
 * last. That order matters: the limiter hooks into routes as they are added, so a route registered
 * before it would go without its limit.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import type { Catalogue } from '../catalogue/model.ts';
import type { Repositories } from '../db/repositories.ts';
import type { Mailer } from '../mail/outbox.ts';
import type { Playtime } from '../playtime/playtime.ts';
import type { ServiceSettings } from '../settings.ts';
import { requireLogins } from './auth.ts';
import { LoginGuard } from './login-guard.ts';
import { accessRoutes } from './routes/access.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { playRoutes } from './routes/play.ts';
import { playtimeRoutes } from './routes/playtime.ts';
import { profileListRoutes } from './routes/profile-lists.ts';
import { profileRoutes } from './routes/profiles.ts';
import { scoreRoutes } from './routes/scores.ts';

/**
 * Declares types only: each name needs its decorate call below, or routes would compile and then
 * read undefined.
 */
declare module 'fastify' {
  /** What the API's routes share, decorated on the API's scope. */
  interface FastifyInstance {
    settings: ServiceSettings;
    repos: Repositories;
    catalogue: Catalogue;
    mailer: Mailer;
    /** Failed logins per e-mail address, for the login and for what asks for the current password. */
    loginGuard: LoginGuard;
    playtime: Playtime;
  }
}

/** The API's routes with what they share: the rate limits, the login check and the decorations. */
export const apiRoutes: FastifyPluginAsyncTypebox<{ context: ServiceContext }> = async (app, { context }) => {
  app.decorate('settings', context.settings);
  app.decorate('repos', context.repos);
  app.decorate('catalogue', context.catalogue);
  app.decorate('mailer', context.mailer);
  app.decorate('playtime', context.playtime);
  // The routes share this one guard, so their failures count together; 15 * 60_000 is 900,000 ms,
  // the 15 minutes LOCKED_OUT speaks of.
  app.decorate('loginGuard', new LoginGuard(context.settings.loginAccountLimit, 15 * 60_000));

  // With `global` off, only routes that set their own limit are limited. The builder's
  // `statusCode` is what installErrorHandler needs to take its 429 branch instead of ending at
  // 500.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, limit) => ({
      statusCode: 429,
      message: 'Te veel pogingen. Wacht een minuut en probeer het dan opnieuw.',
      code: 429,
      after: limit.after,
    }),
  });
  requireLogins(app);

  await app.register(accessRoutes);
  await app.register(accountRoutes);
  await app.register(profileRoutes);
  await app.register(catalogueRoutes);
  await app.register(profileListRoutes);
  await app.register(scoreRoutes);
  await app.register(playRoutes);
  await app.register(playtimeRoutes);
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ message: 'Deze functie bestaat niet.', code: 404 }));
};
