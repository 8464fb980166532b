/** Records of the catalogue exactly as the service sends them; every field may be missing, depending on `pick`. */
export interface AssetRecord {
  key: string;
  uuid?: string;
  storage?: { url?: string; path?: string; archive?: string; location?: string; size?: number };
}

/**
 * Keyed by language code, then by field name: the Dutch title is at `nl.translation.title`. Both
 * the language and its `translation` may be missing.
 */
export type Translations = Record<string, { translation?: Record<string, string | undefined> } | undefined>;

export interface CollectionRecord {
  id: number;
  /**
   * Compared with names such as "brands" and "categories"; a record without a type never becomes a
   * pill in a game's details.
   */
  type?: string;
  name?: string;
  slug?: string;
  restriction?: string | null;
  language?: Translations;
  catalog?: CatalogItem[];
  featured_games?: CatalogItem[];
  assets?: AssetRecord[];
}

export interface HighscoreEntry {
  score: number;
  user_id: number;
  username: string;
  avatar: number;
}

export interface CatalogItem {
  id: number;
  uuid?: string;
  title?: string;
  description?: string;
  language?: Translations;
  assets?: AssetRecord[];
  age_limit?: number;
  age_safe?: number;
  /**
   * Flags come as booleans or numbers, so test their truthiness: comparing with `true` would miss
   * a 1.
   */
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
}
