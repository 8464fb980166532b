// Answers are written by Fastify's schema-driven serialiser. Catalogue records keep their open shape (a game's
// `meta` and texts grow with the catalogue); the account is closed, so no column of the database can slip out.

const idOrNull = { type: ['integer', 'null'] } as const;
/**
 * Lets every key through, also ones not named in a schema. Use it only for catalogue data, since
 * nothing placed under it is filtered.
 */
const open = { type: 'object', additionalProperties: true } as const;

/**
 * The named properties fix the type in which they are written; other columns of a game pass
 * through as they are. The same schema serves separate games and the games embedded in a
 * collection.
 */
const item = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    uuid: { type: 'string' },
    title: { type: 'string' },
    description: { type: 'string' },
    featured: { type: 'boolean' },
    meta: open,
    language: open,
    assets: { type: 'array', items: open },
    collections: { type: 'array', items: open },
  },
} as const;

/**
 * `next` and `prev` accept null for a page without a neighbour, as `prev` on page 1. With a plain
 * integer type the serialiser would write that null as 0.
 */
const pagination = {
  type: 'object',
  additionalProperties: true,
  properties: {
    total: { type: 'integer' },
    page_total: { type: 'integer' },
    page: { type: 'integer' },
    limit: { type: 'integer' },
    next: idOrNull,
    prev: idOrNull,
  },
} as const;

/**
 * `restriction` may be null, which a plain string type would turn into an empty text. Embedded
 * games use `item`, so they look the same here as in a list of games.
 */
const collection = {
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    slug: { type: 'string' },
    restriction: { type: ['string', 'null'] },
    name: { type: 'string' },
    language: open,
    assets: { type: 'array', items: open },
    catalog: { type: 'array', items: item },
    featured_games: { type: 'array', items: item },
  },
} as const;

/**
 * Only `data` and `pagination` are written: another key beside them is dropped without an error.
 * Neither is required, so an answer for a single record can go without `pagination`.
 */
const envelope = (data: object) => ({ type: 'object', properties: { data, pagination } }) as const;

export const itemList = envelope({ type: 'array', items: item });
export const oneItem = envelope(item);
export const collectionList = envelope({ type: 'array', items: collection });
export const oneCollection = envelope(collection);
/**
 * One page of a collection's games is the collection itself with that page in `catalog`; the
 * paging stands beside `data`, not inside it.
 */
export const collectionPage = envelope(collection);

/**
 * Closing an object does not close the objects inside it, so each nested level of the account
 * states `additionalProperties: false` itself.
 */
const profileMeta = {
  type: 'object',
  additionalProperties: false,
  properties: { avatar: { type: 'integer' }, parental_restriction: { type: 'boolean' }, kids_mode_enforced: { type: 'boolean' } },
} as const;

/**
 * A field added to the profile answer must be named here too; otherwise it disappears from the
 * response without a warning.
 */
const profile = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    parent: idOrNull,
    age: { type: 'integer' },
    username: { type: 'string' },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
    gender: { type: 'string' },
    date_of_birth: { type: 'string' },
    meta: profileMeta,
    has_favorite: { type: 'boolean' },
    has_lastplayed: { type: 'boolean' },
  },
} as const;

/**
 * A session shows only these fields, and `user_agent` is reduced to platform and browser even if
 * the route passes more.
 */
const session = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'integer' },
    token: { type: 'string' },
    ip_address: { type: 'string' },
    user_agent: { type: 'object', additionalProperties: false, properties: { platform: { type: 'string' }, browser: { type: 'string' } } },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
  },
} as const;

/**
 * Has its own envelope with only `data`, closed down to the profiles and sessions. No property is
 * required, which is how `access_code` can be left out for a kids profile while the rest of `meta`
 * is still sent.
 */
export const account = {
  type: 'object',
  properties: {
    data: {
      type: 'object',
      additionalProperties: false,
      properties: {
        id: { type: 'integer' },
        uuid: { type: 'string' },
        email: { type: 'string' },
        username: { type: 'string' },
        firstname: { type: 'string' },
        lastname: { type: 'string' },
        gender: { type: 'string' },
        date_of_birth: { type: 'string' },
        meta: {
          type: 'object',
          additionalProperties: false,
          properties: {
            access_code: { type: 'string' },
            consent_analytics: { type: 'boolean' },
            consent_tracking: { type: 'boolean' },
            offers: { type: 'boolean' },
          },
        },
        custom_profiles: { type: 'array', items: profile },
        sessions: { type: 'array', items: session },
      },
    },
  },
} as const;
