/** Records of the catalogue exactly as the service sends them; every field may be missing, depending on `pick`. */
export interface AssetRecord {
  key: string;
  uuid?: string;
  storage?: { url?: string; path?: string; archive?: string; location?: string; size?: number };
}

export type Translations = Record<string, { translation?: Record<string, string | undefined> } | undefined>;

// Type aliases rather than interfaces, so that the records fit the localised-field lookup.
export type CollectionRecord = {
  id: number;
  type?: string;
  name?: string;
  slug?: string;
  restriction?: string | null;
  language?: Translations;
  catalog?: CatalogItem[];
  featured_games?: CatalogItem[];
  assets?: AssetRecord[];
};

export interface HighscoreEntry {
  score: number;
  user_id: number;
  username: string;
  avatar: number;
}

export type CatalogItem = {
  id: number;
  uuid?: string;
  title?: string;
  description?: string;
  language?: Translations;
  assets?: AssetRecord[];
  age_limit?: number;
  age_safe?: number;
  meta?: {
    highscore_available?: boolean | number;
    sv_connect_available?: boolean | number;
    offline_available?: boolean | number;
    device_orientation?: 'landscape' | 'portrait' | 'both';
  };
  collections?: CollectionRecord[];
  featured?: boolean;
  highscores?: HighscoreEntry[];
  pagination?: { prev?: number | null; next?: number | null };
};

/** The collection types the service knows; others may arrive and are passed on unchanged. */
export type CollectionType = 'categories' | 'tags' | 'series' | 'brands';

/** Asset keys the client asks for. */
export type AssetKey =
  | 'poster_image'
  | 'poster_retina_image'
  | 'panorama_image'
  | 'hero_image'
  | 'hero_desktop_small'
  | 'hero_desktop_medium'
  | 'hero_desktop_large'
  | 'game_archive'
  | 'image'
  | 'image_retina'
  | 'brands_featured_image'
  | 'brands_featured_retina_image';

/** Paging of a list answer; `next` and `prev` are ids of the neighbouring entry in the service's order. */
export interface Pagination {
  total?: number;
  page_total?: number;
  next?: number | null;
  prev?: number | null;
}

/** Every answer of the service: the record or list in `data`, paging for ordered lists. */
export interface ListEnvelope<T> {
  data?: T;
  pagination?: Pagination;
}

/** A record that arrived without any fields stands for an empty slot. */
export function hasFields(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0;
}
