/*
 * Adds, changes and removes the extra profiles of a household through three HTTP routes. Each
 * handler first authenticates the caller, then refuses what that caller may not do, and only then
 * writes to the database. A profile shares its id with a row in principals, so creating and
 * deleting one touches both tables inside a single transaction. Refusals go through fail, which
 * has to throw, because the lines after it assume the check has passed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { nowIso } from '../db/open.ts';
import { authenticate, refuseKids, type Caller } from './auth.ts';
import { fail } from './errors.ts';
import { ID, integer } from './numbers.ts';

/** A household has at most this many profiles, the main profile included. */
export const MAX_PROFILES = 7;

const NAME = { type: 'string', minLength: 1, maxLength: 30 } as const;
const AVATAR = integer(1, 20);

/**
 * The schema's minLength counts spaces too, so the length is measured again after trimming: "  a "
 * passes the schema with 4 characters, trims to 1 and is refused. The trimmed form is what gets
 * stored.
 */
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

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post(
    '/account/profile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: { username: NAME, avatar: AVATAR, parental_restriction: { type: 'boolean' }, kids_mode_enforced: { type: 'boolean' } },
        },
      },
    },
    async (req) => {
      const caller = authenticate(ctx, req);
      requireMain(caller);
      const b = req.body as { username: string; avatar?: number; parental_restriction?: boolean; kids_mode_enforced?: boolean };
      const username = cleanName(b.username);
      const count = (db.prepare('SELECT COUNT(*) AS n FROM profiles WHERE account_id = ?').get(caller.account.id) as { n: number }).n;
      // The main profile has no row in profiles, so count + 1 is the household's present size.
      // With 5 rows, 6 >= 7 is false and the seventh profile is made; with 6 rows, 7 >= 7 refuses.
      if (count + 1 >= MAX_PROFILES) fail(400, `Een account kan maximaal ${MAX_PROFILES} profielen hebben.`);
      const id = db.transaction(() => {
        // The new principal supplies the profile's id. If the second insert fails, the transaction
        // takes this row back too, so no principal is left without its profile.
        const pid = Number(db.prepare("INSERT INTO principals (kind) VALUES ('profile')").run().lastInsertRowid);
        db.prepare(
          'INSERT INTO profiles (id, account_id, username, avatar, age, parental_restriction, kids_mode_enforced, created_at) VALUES (?, ?, ?, ?, 99, ?, ?, ?)',
        ).run(pid, caller.account.id, username, b.avatar ?? 1, b.parental_restriction ? 1 : 0, b.kids_mode_enforced ? 1 : 0, nowIso());
        return pid;
      })();
      return { data: { id, parent: caller.account.id } };
    },
  );

  app.put(
    '/account/profile',
    { schema: { body: { type: 'object', required: ['account_profile_id'], properties: { account_profile_id: ID, username: NAME, avatar: AVATAR } } } },
    async (req) => {
      const caller = authenticate(ctx, req);
      refuseKids(caller);
      const b = req.body as { account_profile_id: number; username?: string; avatar?: number };
      // A profile may edit itself; the main profile may edit every profile of its household.
      if (caller.profile && caller.profile.id !== b.account_profile_id) fail(400, 'Je kunt alleen je eigen profiel aanpassen.');
      // Matching on account_id settles that the profile belongs to the caller's household, which
      // is why the updates below can go by id alone.
      const exists = db.prepare('SELECT 1 FROM profiles WHERE id = ? AND account_id = ?').get(b.account_profile_id, caller.account.id);
      if (!exists) fail(400, 'Dit profiel bestaat niet (meer).');
      // A field that was not sent keeps its stored value. cleanName throws before either update
      // runs, so a name that is too short leaves the avatar unchanged as well.
      if (b.username !== undefined) db.prepare('UPDATE profiles SET username = ? WHERE id = ?').run(cleanName(b.username), b.account_profile_id);
      if (b.avatar !== undefined) db.prepare('UPDATE profiles SET avatar = ? WHERE id = ?').run(b.avatar, b.account_profile_id);
      return { data: 'ok' };
    },
  );

  app.delete('/account/profile/:id', { schema: { params: { type: 'object', required: ['id'], properties: { id: ID } } } }, async (req) => {
    const caller = authenticate(ctx, req);
    requireMain(caller);
    const { id } = req.params as { id: number };
    if (id === caller.account.id) fail(400, 'Het hoofdprofiel kan niet worden verwijderd.');
    const removed = db.transaction(() => {
      // This delete doubles as the ownership check: when no row changes, the id is unknown or
      // another household's, and returning here keeps the deletes below from touching that
      // profile's data.
      const r = db.prepare('DELETE FROM profiles WHERE id = ? AND account_id = ?').run(id, caller.account.id);
      if (r.changes === 0) return false;
      // A placeholder cannot stand for a table name, so the names come from this fixed list while
      // the id stays bound.
      for (const table of ['favorites', 'lastplayed']) db.prepare(`DELETE FROM ${table} WHERE profile_id = ?`).run(id);
      db.prepare('DELETE FROM highscores WHERE profile_id = ? AND account_id = ?').run(id, caller.account.id);
      db.prepare('DELETE FROM stats WHERE profile_id = ? AND account_id = ?').run(id, caller.account.id);
      db.prepare('DELETE FROM principals WHERE id = ?').run(id);
      return true;
    })();
    if (!removed) fail(400, 'Dit profiel bestaat niet (meer).');
    return { data: 'ok' };
  });
}
