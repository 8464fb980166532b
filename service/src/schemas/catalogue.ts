import { Type } from 'typebox';
import { LIST_BOUNDS, limitSchema } from '../api/list-bounds.ts';
import { ID, integer } from '../api/numbers.ts';
import { oneOf } from './common.ts';

/** Bounds of one route where they differ from the common ones. */
interface Bounds {
  limit?: number;
  limit_catalog?: number;
}

/** The query every list and record of the catalogue takes (each route reads its own part of it). */
export const listQuery = (bounds: Bounds = {}) =>
  Type.Object({
    kids: Type.Optional(Type.Boolean()),
    pick: Type.Optional(Type.Array(Type.String({ maxLength: 120 }), { maxItems: 40 })),
    limit: Type.Optional(limitSchema(bounds.limit ?? LIST_BOUNDS.profileList.max)),
    page: Type.Optional(integer(1, 100000)),
    limit_catalog: Type.Optional(limitSchema(bounds.limit_catalog ?? LIST_BOUNDS.recommended.max, 0)),
    amount: Type.Optional(limitSchema(LIST_BOUNDS.recommended.max)),
    parent: Type.Optional(Type.String({ maxLength: 30 })),
    search_field: Type.Optional(Type.String({ maxLength: 30 })),
    search_keyword: Type.Optional(Type.String({ maxLength: 60 })),
    offline_available: Type.Optional(Type.Boolean()),
    catalog_ids: Type.Optional(Type.Array(ID, { maxItems: 300 })),
    action: Type.Optional(Type.String({ maxLength: 60 })),
  });

export const ListQuery = listQuery();

/** A game named as the parent of a favourite or a last-played entry. */
export const ParentGame = Type.Object({ parent: Type.Optional(oneOf(['catalog'])), parent_id: ID });

export const NewScore = Type.Object({ score: integer(1, Number.MAX_SAFE_INTEGER), catalog_id: ID });

export const PlayStat = Type.Object({ catalog_id: ID, action: oneOf(['gameplay']) });

export const GameId = Type.Object({ catalog_id: ID });
