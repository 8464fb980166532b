/*
 * Registers the play time routes for a logged-in caller, who can read the active profile's
 * standing, report play, add extra time with the PIN, read the household's week and set a kids
 * profile's rules. The handlers check the request and leave the counting and storing to the shared
 * playtime service. Routes that take a profile id from the body first confirm that it is a kids
 * profile of the caller's account. The week overview and the rules are further limited to the main
 * profile.
 */
import type { preValidationHookHandler } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { parsePick, projectItem } from '../../catalogue/project.ts';
import { PlaytimeExtra, PlaytimeRules, PlayReports } from '../../schemas/playtime.ts';
import type { Caller } from '../auth.ts';
import { fail } from '../errors.ts';
import { refuseKids } from '../kids.ts';
import { authRateLimit } from '../limits.ts';

// 400 rather than 403: a 403 tells the client its session has ended.
function requireHolder(caller: Caller): void {
  refuseKids(caller);
  // A set caller.profile means that one of the other profiles is active, so an adult profile
  // beside the main one is refused as well.
  if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan de speeltijd instellen.');
}

// Every answer holds the present moment's count.
const noStore: preValidationHookHandler = (_req, reply, done) => {
  // Set before validation, so an answer that refuses the body carries the header too.
  reply.header('cache-control', 'no-store');
  done();
};

/**
 * Play time of the household's kids profiles: the active profile's standing, the reports of what was played, the
 * grown-up's extra quarter with the PIN, and the holder's rules and week overview.
 */
export const playtimeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { playtime, catalogue, settings } = app;
  const config = { auth: true };
  // Parsed once at registration and reused for each game in the household overview.
  const titled = parsePick(['title']);

  app.get('/account/playtime', { config, preValidation: noStore }, async (req) => {
    const { caller } = req;
    return { data: { playtime: playtime.status(caller.account.id, caller.profileId) } };
  });

  app.post('/account/playtime', { config, preValidation: noStore, schema: { body: PlayReports } }, async (req) => {
    const { caller, body } = req;
    // An absent time stays undefined rather than becoming NaN; "1970-01-01T00:01:00Z" would become
    // 60000 milliseconds.
    const sentAt = body.sent_at === undefined ? undefined : Date.parse(body.sent_at);
    const counted = playtime.count({ accountId: caller.account.id, sessionId: caller.sessionId }, body.reports, sentAt);
    // The standing is asked for after the count, so that it can reflect the reports just sent.
    return { data: { counted, playtime: playtime.status(caller.account.id, caller.profileId) } };
  });

  // The PIN is checked here as well as on the device: the child holds the device that asks.
  app.post(
    '/account/playtime/extra',
    { config: { ...config, rateLimit: authRateLimit(settings) }, preValidation: noStore, schema: { body: PlaytimeExtra } },
    async (req) => {
      const { caller, body } = req;
      const code = caller.account.access_code;
      // A null or empty code stops here, so the comparison below has a PIN that was really set.
      if (!code) fail(400, 'Stel eerst een pincode in bij Instellingen om speeltijd toe te voegen.', 'no_pin');
      if (body.access_code !== code) fail(400, 'Ongeldige pincode', 'access_code');
      if (!playtime.kidsProfile(caller.account.id, body.profile_id)) fail(400, 'Dit is geen kinderprofiel van je account.');
      playtime.addExtra(caller.account.id, body.profile_id);
      return { data: { playtime: playtime.status(caller.account.id, body.profile_id) } };
    },
  );

  app.get('/account/playtime/household', { config, preValidation: noStore }, async (req) => {
    const { caller } = req;
    requireHolder(caller);
    // The callback lets week test whether a game is still in the catalogue. The non-null assertion
    // below relies on that, because get gives undefined for an unknown id.
    const week = playtime.week(caller.account.id, (id) => catalogue.items.has(id));
    return {
      data: week.map(({ games, ...profile }) => ({
        ...profile,
        games: games.map((g) => ({ ...g, item: projectItem(catalogue, catalogue.items.get(g.catalog_id)!, titled) })),
      })),
    };
  });

  app.put('/account/playtime/rules', { config, schema: { body: PlaytimeRules } }, async (req) => {
    const { caller, body } = req;
    requireHolder(caller);
    if (!playtime.kidsProfile(caller.account.id, body.profile_id)) fail(400, 'Speeltijd geldt alleen voor kinderprofielen van je account.');
    const { bedtime_start: start, bedtime_end: end } = body;
    // Both null means no bedtime and passes; one null and one set gives true against false and is
    // refused.
    if ((start === null) !== (end === null)) fail(400, 'Kies voor de bedtijd een begin en een eind.');
    // Only equal ends are refused here; a start later than the end goes through to setRules.
    if (start !== null && start === end) fail(400, 'Het begin en het eind van de bedtijd moeten verschillen.');
    playtime.setRules(body.profile_id, { dailyMinutes: body.daily_minutes, bedtimeStart: start, bedtimeEnd: end });
    return { data: 'ok' };
  });
};
