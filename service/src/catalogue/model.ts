/*
 * Loads the seeded catalogue from the database into maps and ordered lists, so that later reads
 * need no SQL. The constructor works in a fixed order: assets are grouped by owner first, then the
 * collections are built, and the games come last because their membership and protection are
 * derived from the collections. Games and collections both get their asset records from
 * `assetRecord`, which turns a stored row into the addresses a client sees.
 */
import type { Db } from '../db/open.ts';
import type { GameVariant } from '../games/index.ts';
import type { ImageRequest } from '../images/index.ts';

export type Texts = { nl: string; en: string };

export interface AssetRecord {
  key: string;
  uuid: string;
  storage: { url: string; path: string; archive?: string; location?: string; size?: number };
}

interface ItemRow {
  id: number;
  uuid: string;
  title: Texts;
  description: Texts;
  age_limit: number;
  age_safe: 0 | 1;
  meta: Record<string, unknown>;
  location: 'bucket' | 'efs-storage';
  variant: GameVariant;
  archive_size: number;
  stray_entry: boolean;
}

/**
 * The stored document plus what the constructor derives: `position` comes from the table column,
 * and `collectionIds` and `protected` from the collections.
 */
export interface CatalogueItem extends ItemRow {
  position: number;
  assets: AssetRecord[];
  collectionIds: number[];
  protected: boolean;
}

export interface CollectionEntry {
  id: number;
  type: string;
  slug: string;
  name: Texts;
  restriction: string | null;
  position: number;
  catalog: { id: number; featured: boolean }[];
  featuredGames: number[];
  assets: AssetRecord[];
}

export interface StoredAsset {
  uuid: string;
  ownerKind: 'catalog' | 'collection';
  ownerId: number;
  key: string;
  fileName: string;
  /**
   * Tells the two kinds of asset apart: an object with an `archive` key is a game archive,
   * anything else describes a picture to render.
   */
  render: ImageRequest | { archive: string };
}

/** The whole seeded catalogue in memory: it never changes while the service runs, and every page reads it. */
export class Catalogue {
  readonly items = new Map<number, CatalogueItem>();
  readonly order: CatalogueItem[] = [];
  readonly collections = new Map<number, CollectionEntry>();
  readonly collectionOrder: CollectionEntry[] = [];
  readonly assets = new Map<string, StoredAsset>();
  readonly archives = new Map<string, CatalogueItem>();

  constructor(db: Db, bucketUrl: string) {
    const byOwner = new Map<string, StoredAsset[]>();
    // Row order carries over into the `assets` list of each game and collection.
    const assetRows = db.prepare('SELECT uuid, owner_kind, owner_id, key, file_name, render FROM assets ORDER BY rowid').all() as {
      uuid: string; owner_kind: 'catalog' | 'collection'; owner_id: number; key: string; file_name: string; render: string;
    }[];
    for (const row of assetRows) {
      const asset: StoredAsset = {
        uuid: row.uuid, ownerKind: row.owner_kind, ownerId: row.owner_id, key: row.key, fileName: row.file_name,
        render: JSON.parse(row.render) as StoredAsset['render'],
      };
      this.assets.set(row.uuid, asset);
      // The kind is part of the key because a game and a collection may have the same number:
      // `catalog:7` and `collection:7` are different owners.
      const owner = `${row.owner_kind}:${row.owner_id}`;
      byOwner.set(owner, [...(byOwner.get(owner) ?? []), asset]);
    }

    const colRows = db.prepare('SELECT position, doc FROM collections ORDER BY position').all() as { position: number; doc: string }[];
    // Both statements are prepared once and run again for each collection in the loop.
    const members = db.prepare('SELECT catalog_id AS id, featured FROM collection_items WHERE collection_id = ? ORDER BY position');
    const featured = db.prepare('SELECT catalog_id AS id FROM featured_games WHERE collection_id = ? ORDER BY position');
    for (const row of colRows) {
      // The cast is not checked at run time. `position`, `catalog`, `featuredGames` and `assets`
      // are set after the spread below, so they win over keys of the same name in the document.
      const doc = JSON.parse(row.doc) as Omit<CollectionEntry, 'position' | 'catalog' | 'featuredGames' | 'assets'>;
      const entry: CollectionEntry = {
        ...doc,
        position: row.position,
        catalog: (members.all(doc.id) as { id: number; featured: number }[]).map((m) => ({ id: m.id, featured: m.featured === 1 })),
        featuredGames: (featured.all(doc.id) as { id: number }[]).map((f) => f.id),
        assets: (byOwner.get(`collection:${doc.id}`) ?? []).map((a) => assetRecord(a, bucketUrl)),
      };
      this.collections.set(entry.id, entry);
      this.collectionOrder.push(entry);
    }

    const memberOf = new Map<number, number[]>();
    // Turns the member lists round, from collection to games into game to collections. The ids
    // follow collection order: a game in the first and third collection gets those two ids in that
    // order. A game in no collection has no entry and falls back to an empty list below.
    for (const col of this.collectionOrder) for (const m of col.catalog) memberOf.set(m.id, [...(memberOf.get(m.id) ?? []), col.id]);
    const rows = db.prepare('SELECT position, doc FROM catalog ORDER BY position').all() as { position: number; doc: string }[];
    for (const row of rows) {
      const doc = JSON.parse(row.doc) as ItemRow;
      const collectionIds = memberOf.get(doc.id) ?? [];
      // Either reason is enough: the stored location, or membership of the collection with this
      // slug. The lookup needs `this.collections` to be filled already.
      const isProtected = doc.location === 'efs-storage' || collectionIds.some((c) => this.collections.get(c)?.slug === 'disney');
      const item: CatalogueItem = {
        ...doc,
        position: row.position,
        collectionIds,
        protected: isProtected,
        // A protected archive is served by the games host only, and its storage location says so to the downloader.
        assets: (byOwner.get(`catalog:${doc.id}`) ?? []).map((a) => assetRecord(a, bucketUrl, isProtected ? { ...doc, location: 'efs-storage' } : doc)),
      };
      this.items.set(item.id, item);
      this.order.push(item);
      // Keyed by the uuid of the variant, not by that of the item; if two items shared one, the
      // later would replace the earlier.
      this.archives.set(doc.variant.uuid, item);
    }
  }
}

/**
 * Collections pass no `item`, so their assets get the picture form. Games pass one, because an
 * archive record also needs a location and a size.
 */
function assetRecord(a: StoredAsset, bucketUrl: string, item?: ItemRow): AssetRecord {
  if ('archive' in a.render && item) {
    return {
      key: a.key,
      uuid: a.uuid,
      storage: {
        url: `${bucketUrl}/games/${a.fileName}`,
        path: `/games/${a.uuid}`,
        archive: a.fileName,
        location: item.location,
        size: item.archive_size,
      },
    };
  }
  // Here `url` is the bucket address followed by `path`. For an archive above the two differ:
  // `url` ends in the file name and `path` in the uuid.
  const path = `/assets/${a.uuid}/${a.fileName}`;
  return { key: a.key, uuid: a.uuid, storage: { url: bucketUrl + path, path, location: 'bucket' } };
}
