import type { AssetRecord, CatalogItem } from '@/core/records';

export interface ProfileRecord {
  id: number;
  /** Empty (absent, 0 or false) for the account holder's own profile. */
  parent?: number | null | false;
  age?: number;
  username?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
  date_of_birth?: string;
  meta?: { avatar?: number; parental_restriction?: boolean; kids_mode_enforced?: boolean };
  has_favorite?: boolean;
  has_lastplayed?: boolean;
}

export interface SessionRecord {
  id: number;
  token: string;
  ip_address?: string;
  user_agent?: { platform?: string; browser?: string };
  updated_at?: string;
  created_at?: string;
}

export interface UserAccount {
  id: number;
  uuid?: string;
  email?: string;
  username?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
  date_of_birth?: string;
  meta?: { access_code?: string; consent_analytics?: boolean; consent_tracking?: boolean; [key: string]: unknown };
  custom_profiles?: ProfileRecord[];
  sessions?: SessionRecord[];
}

/**
 * What the bars show of a household when the client starts without a connection, kept on the device between runs.
 * Nothing here opens anything: no token, PIN, e-mail address or sessions, only names and the avatar.
 */
export interface StoredHousehold {
  account: { username?: string; firstname?: string };
  /** The profile in use when the household was last seen online. */
  profile: { username?: string; avatar?: number; kids?: boolean } | null;
  /** How many profiles the household has; the avatar shows only when there are any. */
  profiles: number;
}

export type DownloadStatus = 'downloading' | 'extracting' | 'ready';

export interface DownloadRecord {
  id: number;
  status: DownloadStatus | null;
  progress: string | number | null;
  assets: AssetRecord[];
  archive_size: number;
  /** Once ready: what the copy takes on the device, its unpacked files and posters; copies of older builds have none. */
  unpacked_size?: number;
  meta: { device_orientation: 'landscape' | 'portrait' | 'both' };
  /** The item's kids rating (1 safe for children, 0 not), so the kids check also holds for the offline copy. */
  age_safe?: number;
  /** The game's title and its translations, so the copy is named offline too; copies of older builds have none. */
  title?: string;
  language?: CatalogItem['language'];
  /** Cancels the running archive transfer; never stored. */
  cancel?: () => void;
}

export type DisplayMode = 'mobile' | 'tablet' | 'desktop';

export interface RouteTarget {
  name: string;
  params?: Record<string, string | string[]>;
}

export interface Preferences {
  language: string;
  /** The animated background and the depth picture of the hero; false turns both off on this device. */
  moving_background: boolean;
}

export interface LanguageOption {
  id: number;
  name: string;
  value: string;
}
