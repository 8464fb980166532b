// Answers are written by Fastify's schema-driven serialiser. Catalogue records keep their open shape (a game's
// `meta` and texts grow with the catalogue); the account is closed, so no column of the database can slip out.
// No field is required: the serialiser leaves out what an answer does not hold (`pick` chooses the fields).
import { Type, type TOptional, type TSchema } from 'typebox';
import { nullable, openObject } from './common.ts';

/**
 * The type list lets null be written as null, for the first and last page and for a profile
 * without a parent.
 */
const idOrNull = nullable<number>('integer');
/**
 * Wraps each property in `Type.Optional`; the cast restores the types per key that
 * `Object.fromEntries` loses. It reaches one level only, so a nested record has to be built with
 * `openRecord` or `closedRecord` itself.
 */
const optional = <P extends Record<string, TSchema>>(properties: P) =>
  Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, Type.Optional(v)])) as { [K in keyof P]: TOptional<P[K]> };
const openRecord = <P extends Record<string, TSchema>>(properties: P) => Type.Object(optional(properties), { additionalProperties: true });
/**
 * A field that is not named is left out of the answer, so a new one has to be added to the schema
 * before a client can see it.
 */
const closedRecord = <P extends Record<string, TSchema>>(properties: P) => Type.Object(optional(properties), { additionalProperties: false });

/**
 * Naming a field here fixes how it is written, not whether: a game's `age_limit` is not listed,
 * yet it is kept when the record holds it.
 */
const item = openRecord({
  id: Type.Integer(),
  uuid: Type.String(),
  title: Type.String(),
  description: Type.String(),
  featured: Type.Boolean(),
  meta: openObject,
  language: openObject,
  assets: Type.Array(openObject),
  collections: Type.Array(openObject),
});

const pagination = openRecord({
  total: Type.Integer(),
  page_total: Type.Integer(),
  page: Type.Integer(),
  limit: Type.Integer(),
  next: idOrNull,
  prev: idOrNull,
});

const collection = openRecord({
  id: Type.Integer(),
  type: Type.String(),
  slug: Type.String(),
  restriction: nullable<string>('string'),
  name: Type.String(),
  language: openObject,
  assets: Type.Array(openObject),
  catalog: Type.Array(item),
  featured_games: Type.Array(item),
});

/**
 * Pagination stands beside `data`, not inside it, and may be absent. Further top-level fields are
 * not written.
 */
const envelope = <T extends TSchema>(data: T) => Type.Object(optional({ data, pagination }));

export const itemList = envelope(Type.Array(item));
export const oneItem = envelope(item);
export const collectionList = envelope(Type.Array(collection));
export const oneCollection = envelope(collection);
export const collectionPage = envelope(collection);

/**
 * Closed on its own, because closing `profile` does not reach into the objects it holds.
 */
const profileMeta = closedRecord({ avatar: Type.Integer(), parental_restriction: Type.Boolean(), kids_mode_enforced: Type.Boolean() });

const profile = closedRecord({
  id: Type.Integer(),
  parent: idOrNull,
  age: Type.Integer(),
  username: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  gender: Type.String(),
  date_of_birth: Type.String(),
  meta: profileMeta,
  has_favorite: Type.Boolean(),
  has_lastplayed: Type.Boolean(),
});

const session = closedRecord({
  id: Type.Integer(),
  token: Type.String(),
  ip_address: Type.String(),
  user_agent: closedRecord({ platform: Type.String(), browser: Type.String() }),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/** The household's logged-in devices. */
export const devices = envelope(Type.Array(session));

/**
 * Every level is closed separately: the record, its `meta`, the profiles and the sessions. If a
 * handler passed on a whole row, its `password_hash` would still not be written.
 */
export const account = Type.Object(
  optional({
    data: closedRecord({
      id: Type.Integer(),
      uuid: Type.String(),
      email: Type.String(),
      username: Type.String(),
      firstname: Type.String(),
      lastname: Type.String(),
      gender: Type.String(),
      date_of_birth: Type.String(),
      meta: closedRecord({
        access_code: Type.String(),
        consent_analytics: Type.Boolean(),
        consent_tracking: Type.Boolean(),
        offers: Type.Boolean(),
      }),
      custom_profiles: Type.Array(profile),
      sessions: Type.Array(session),
    }),
  }),
);
