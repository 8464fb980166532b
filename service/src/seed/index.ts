/*
 * Fills a new database with the demo catalogue, the demo households and the activation mails still
 * waiting. `seedDatabase` runs the steps in order: the catalogue is built in memory and written
 * first, the accounts then pick their favourites, played games and scores from that same
 * catalogue, and the mails come last because they are sent for accounts already stored. Catalogue
 * and accounts each have a transaction of their own.
 */
import crypto from 'node:crypto';
import { buildArchive } from '../games/index.ts';
import type { Db } from '../db/open.ts';
import { nowIso } from '../db/open.ts';
import { hashPassword } from '../crypto.ts';
import { accountsRepository } from '../db/accounts.ts';
import { mailsRepository } from '../db/mails.ts';
import { sendActivationMail } from '../mail/activation.ts';
import { Mailer } from '../mail/outbox.ts';
import type { ServiceSettings } from '../settings.ts';
import { buildCatalogue, type SeedCatalogue } from './catalogue.ts';
import { DEMO_ACCOUNTS } from './accounts.ts';
import { Random } from './random.ts';

/** The one archive that carries an entry outside its game folder, so unpacking is tested against it. */
export const STRAY_ENTRY_ITEM = 300;

export type SeedSettings = Pick<ServiceSettings, 'demoPassword' | 'localMode' | 'siteUrl' | 'activationCodeSeconds'>;

/**
 * The `seeded` row is written after all other steps, so it stands only for a seed that ran to its
 * end. The returned time covers building the catalogue and hashing as well as the writes.
 */
export async function seedDatabase(db: Db, settings: SeedSettings): Promise<{ catalogue: SeedCatalogue; ms: number }> {
  const started = performance.now();
  const catalogue = buildCatalogue();
  // One hash serves all demo accounts, since they share one password. It is the only awaited step
  // and comes before the first write, so the writes follow each other without a pause.
  const passwordHash = await hashPassword(settings.demoPassword);
  writeCatalogue(db, catalogue);
  writeAccounts(db, passwordHash, catalogue);
  mailPendingActivations(db, settings);
  db.prepare("INSERT INTO seed_info (key, value) VALUES ('seeded', ?)").run(nowIso());
  return { catalogue, ms: performance.now() - started };
}

/**
 * Stores each record as a JSON document, with the fields needed as columns beside it. Positions
 * are the places in the given arrays, counted from 0, so reordering the catalogue reorders the
 * stored lists.
 */
function writeCatalogue(db: Db, { items, collections }: SeedCatalogue): void {
  const insertItem = db.prepare('INSERT INTO catalog (id, position, age_safe, doc) VALUES (?, ?, ?, ?)');
  const insertAsset = db.prepare(
    'INSERT INTO assets (uuid, owner_kind, owner_id, key, file_name, render) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCollection = db.prepare('INSERT INTO collections (id, type, position, restriction, doc) VALUES (?, ?, ?, ?, ?)');
  const insertMember = db.prepare(
    'INSERT INTO collection_items (collection_id, catalog_id, position, featured) VALUES (?, ?, ?, ?)',
  );
  const insertFeatured = db.prepare('INSERT INTO featured_games (collection_id, catalog_id, position) VALUES (?, ?, ?)');
  db.transaction(() => {
    items.forEach((item, position) => {
      // The archive is built here only for its size; its bytes are not stored. The document keeps
      // the variant and the stray-entry flag that the size belongs to, so these three must stay in
      // step.
      const archive = buildArchive(item.variant, { strayEntry: item.id === STRAY_ENTRY_ITEM });
      const doc = {
        id: item.id,
        uuid: item.uuid,
        title: item.title,
        description: item.description,
        age_limit: item.ageLimit,
        age_safe: item.ageSafe,
        meta: item.meta,
        location: item.location,
        variant: item.variant,
        archive_size: archive.byteLength,
        stray_entry: item.id === STRAY_ENTRY_ITEM,
      };
      insertItem.run(item.id, position, item.ageSafe, JSON.stringify(doc));
      for (const a of item.assets) insertAsset.run(a.uuid, 'catalog', item.id, a.key, a.fileName, JSON.stringify(a.render));
    });
    collections.forEach((col, position) => {
      const doc = { id: col.id, type: col.type, slug: col.slug, name: col.name, restriction: col.restriction };
      insertCollection.run(col.id, col.type, position, col.restriction, JSON.stringify(doc));
      // The featured mark is set on members only: items 7 and 9 with 9 featured give position 0
      // unmarked and position 1 marked, while a featured id outside `items` gets no row here.
      col.items.forEach((id, i) => insertMember.run(col.id, id, i, col.featured.includes(id) ? 1 : 0));
      // This list has a table and an order of its own, apart from the featured marks above.
      col.featuredGames.forEach((id, i) => insertFeatured.run(col.id, id, i));
      for (const a of col.assets) insertAsset.run(a.uuid, 'collection', col.id, a.key, a.fileName, JSON.stringify(a.render));
    });
  })();
}

/**
 * Accounts and profiles both take their id from `principals`, so the two kinds cannot share one.
 * That lets `writeAccounts` use an account's id as a `profile_id` for the account holder's own
 * games.
 */
function newPrincipal(db: Db, kind: 'account' | 'profile'): number {
  return Number(db.prepare('INSERT INTO principals (kind) VALUES (?)').run(kind).lastInsertRowid);
}

/**
 * Writes each demo household in one transaction: the account, its profiles, then the games of
 * every member. One generator, started from 42, serves all draws, and one timestamp serves all
 * rows.
 */
function writeAccounts(db: Db, passwordHash: string, { items }: SeedCatalogue): void {
  const rng = new Random(42);
  const now = nowIso();
  const insertAccount = db.prepare(`INSERT INTO accounts
    (id, uuid, email, password_hash, active, must_reset_password, username, firstname, lastname, gender, date_of_birth,
     access_code, avatar, created_at)
    VALUES (@id, @uuid, @email, @password_hash, @active, @must_reset, @username, @firstname, @lastname, @gender, @dob,
     @access_code, @avatar, @now)`);
  const insertProfile = db.prepare(`INSERT INTO profiles
    (id, account_id, username, avatar, age, parental_restriction, kids_mode_enforced, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertFavorite = db.prepare('INSERT INTO favorites (profile_id, account_id, catalog_id, created_at, seq) VALUES (?, ?, ?, ?, ?)');
  const insertPlayed = db.prepare('INSERT INTO lastplayed (profile_id, account_id, catalog_id, updated_at, seq) VALUES (?, ?, ?, ?, ?)');
  const insertScore = db.prepare('INSERT INTO highscores (account_id, profile_id, catalog_id, score, created_at) VALUES (?, ?, ?, ?, ?)');
  // At most twelve games, the first in catalogue order that offer high scores; all members draw
  // from the same ones.
  const withScores = items.filter((it) => it.meta.highscore_available).slice(0, 12).map((it) => it.id);
  const safe = items.filter((it) => it.ageSafe === 1).map((it) => it.id);

  db.transaction(() => {
    for (const demo of DEMO_ACCOUNTS) {
      const id = newPrincipal(db, 'account');
      insertAccount.run({
        id,
        uuid: crypto.randomUUID(),
        email: demo.email,
        password_hash: passwordHash,
        active: demo.active ? 1 : 0,
        must_reset: demo.mustResetPassword ? 1 : 0,
        username: demo.details?.username ?? '',
        firstname: demo.details?.firstname ?? '',
        lastname: demo.details?.lastname ?? '',
        gender: demo.details?.gender ?? '',
        dob: demo.details?.date_of_birth ?? '',
        access_code: demo.accessCode ?? null,
        avatar: demo.details?.avatar ?? 1,
        now,
      });
      // An account without details keeps its bare row, with empty names and avatar 1, and gets no
      // profiles, favourites, played games or scores.
      if (!demo.details) continue;
      // The account holder comes first, so a member's profile is found one place lower in
      // `demo.profiles`.
      const members = [id];
      for (const p of demo.profiles ?? []) {
        const pid = newPrincipal(db, 'profile');
        insertProfile.run(pid, id, p.username, p.avatar, p.kids ? 8 : 99, p.locked ? 1 : 0, p.kids ? 1 : 0, now);
        members.push(pid);
      }
      members.forEach((profileId, m) => {
        // For the account holder `m` is 0 and index -1 finds nothing, which makes `kid` false;
        // member 1 reads profile 0. Children then draw only from the age-safe games.
        const kid = (demo.profiles?.[m - 1]?.kids ?? false) as boolean;
        const pool = kid ? safe : items.map((it) => it.id);
        // All rows share one timestamp, so `seq`, counted from 1, is what tells their order.
        rng.shuffle(pool).slice(0, 5).forEach((gid, i) => insertFavorite.run(profileId, id, gid, now, i + 1));
        rng.shuffle(pool).slice(0, 6).forEach((gid, i) => insertPlayed.run(profileId, id, gid, now, i + 1));
        for (const gid of withScores) {
          // A draw of 0.6 or more leaves this member without a score for the game. Scores are
          // multiples of 25: a drawn 8 becomes 200.
          if (rng.next() < 0.6) insertScore.run(id, profileId, gid, rng.int(1, 400) * 25, now);
        }
      });
    }
  })();
}

/**
 * A demo account that waits for activation has been sent its mail, as the activation screen says: it lies in the
 * outbox from the start. Outside the local mode there is no outbox, and the account gets its code on request only.
 */
function mailPendingActivations(db: Db, settings: SeedSettings): void {
  if (!settings.localMode) return;
  // The empty function swallows whatever the mailer would hand to its third argument.
  const deps = { accounts: accountsRepository(db), mailer: new Mailer(mailsRepository(db), true, () => {}), settings };
  for (const demo of DEMO_ACCOUNTS) if (!demo.active) sendActivationMail(deps, demo.email);
}
