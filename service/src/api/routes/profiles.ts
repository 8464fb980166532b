import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nowIso } from '../../db/open.ts';
import { IdParams } from '../../schemas/common.ts';
import { NewProfile, ProfileUpdate } from '../../schemas/profiles.ts';
import type { Caller } from '../auth.ts';
import { fail } from '../errors.ts';
import { refuseKids } from '../kids.ts';
import { refuseTakenName } from '../profile-names.ts';

/** A household has at most this many profiles, the main profile included. */
export const MAX_PROFILES = 7;

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length < 2) fail(400, 'Een profielnaam moet minimaal 2 tekens lang zijn.');
  return trimmed;
}

// 400 rather than 403: a 403 tells the client its session has ended.
function requireMain(caller: Caller): void {
  refuseKids(caller);
  if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan profielen beheren.');
}

/** The household's other profiles: made, renamed and removed by the main profile; a profile may edit itself. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { profiles } = app.repos;
  const config = { auth: true };

  app.post('/account/profile', { config, schema: { body: NewProfile } }, async (req) => {
    const { caller, body: b } = req;
    requireMain(caller);
    const username = cleanName(b.username);
    refuseTakenName(profiles, caller.account, username);
    if (profiles.count(caller.account.id) + 1 >= MAX_PROFILES) fail(400, `Een account kan maximaal ${MAX_PROFILES} profielen hebben.`);
    const id = profiles.create(caller.account.id, {
      username,
      avatar: b.avatar ?? 1,
      parentalRestriction: b.parental_restriction ?? false,
      kidsModeEnforced: b.kids_mode_enforced ?? false,
      createdAt: nowIso(),
    });
    return { data: { id, parent: caller.account.id } };
  });

  app.put('/account/profile', { config, schema: { body: ProfileUpdate } }, async (req) => {
    const { caller, body: b } = req;
    refuseKids(caller);
    // A profile may edit itself; the main profile may edit every profile of its household.
    if (caller.profile && caller.profile.id !== b.account_profile_id) fail(400, 'Je kunt alleen je eigen profiel aanpassen.');
    if (!profiles.inAccount(b.account_profile_id, caller.account.id)) fail(400, 'Dit profiel bestaat niet (meer).');
    // The name first: a refused one leaves the avatar as it was too.
    if (b.username !== undefined) {
      const username = cleanName(b.username);
      refuseTakenName(profiles, caller.account, username, b.account_profile_id);
      profiles.rename(b.account_profile_id, username);
    }
    if (b.avatar !== undefined) profiles.setAvatar(b.account_profile_id, b.avatar);
    return { data: 'ok' };
  });

  app.delete('/account/profile/:id', { config, schema: { params: IdParams } }, async (req) => {
    const { caller } = req;
    requireMain(caller);
    const { id } = req.params;
    if (id === caller.account.id) fail(400, 'Het hoofdprofiel kan niet worden verwijderd.');
    if (!profiles.remove(id, caller.account.id)) fail(400, 'Dit profiel bestaat niet (meer).');
    return { data: 'ok' };
  });
};
