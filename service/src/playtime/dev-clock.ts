import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import { PlaytimeClockSetting } from '../schemas/playtime.ts';

/**
 * Local mode only (the site registers it there, and only there is the clock settable): `POST /dev/playtime-clock`
 * with `email` and `at` puts that household's play-time clock on `at`, from where it runs on. The end-to-end runs
 * play a quarter of an hour on the page's clock and need the service to have seen it pass too.
 */
export function registerPlaytimeClock(app: FastifyInstance, ctx: ServiceContext): void {
  const clock = ctx.playtimeClock;
  if (!clock) return;
  app.withTypeProvider<TypeBoxTypeProvider>().post('/dev/playtime-clock', { schema: { body: PlaytimeClockSetting } }, async (req, reply) => {
    const account = ctx.repos.accounts.byEmail(req.body.email);
    if (!account) return reply.status(404).send({ message: 'Dit account bestaat niet.', code: 404 });
    clock.set(account.id, Date.parse(req.body.at));
    return reply.header('cache-control', 'no-store').send({ data: 'ok' });
  });
}
