/**
 * Play time of kids profiles: the holder's rules, a week of day totals (with the games played), the reports already
 * counted and, per device, up to when its play has been counted. Everything goes with the profile, and so with the
 * account. Made with IF NOT EXISTS, so that a database of an earlier version gets the tables at its next start.
 */
export const PLAYTIME_SCHEMA = `
CREATE TABLE IF NOT EXISTS playtime_rules (
  profile_id INTEGER PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
  daily_minutes INTEGER,
  bedtime_start TEXT,
  bedtime_end TEXT,
  grace_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS playtime_days (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  seconds INTEGER NOT NULL DEFAULT 0,
  extra_seconds INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (profile_id, day)
);

CREATE TABLE IF NOT EXISTS playtime_games (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  catalog_id INTEGER NOT NULL,
  seconds INTEGER NOT NULL,
  PRIMARY KEY (profile_id, day, catalog_id)
);

CREATE TABLE IF NOT EXISTS playtime_reports (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  report_id TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (profile_id, report_id)
);
CREATE INDEX IF NOT EXISTS playtime_reports_day ON playtime_reports(day);

CREATE TABLE IF NOT EXISTS playtime_devices (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  counted_to INTEGER NOT NULL,
  PRIMARY KEY (session_id, profile_id)
);
`;

/** The schema of the local service. Every id that a client may name is checked against the asking account in the routes. */
export const SCHEMA = `
PRAGMA foreign_keys = ON;

-- Accounts and profiles share one id space, so a profile id named in a header can never be mistaken for another account's main profile.
CREATE TABLE principals (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY REFERENCES principals(id),
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  must_reset_password INTEGER NOT NULL DEFAULT 0,
  activation_code_hash TEXT UNIQUE,
  activation_expires_at INTEGER,
  offers INTEGER NOT NULL DEFAULT 0,
  username TEXT NOT NULL DEFAULT '',
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT NOT NULL DEFAULT '',
  access_code TEXT,
  consent_analytics INTEGER,
  consent_tracking INTEGER,
  avatar INTEGER NOT NULL DEFAULT 1,
  parental_restriction INTEGER NOT NULL DEFAULT 0,
  kids_mode_enforced INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE profiles (
  id INTEGER PRIMARY KEY REFERENCES principals(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  avatar INTEGER NOT NULL DEFAULT 1,
  age INTEGER NOT NULL DEFAULT 99,
  parental_restriction INTEGER NOT NULL DEFAULT 0,
  kids_mode_enforced INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX profiles_account ON profiles(account_id);

-- Tokens are kept only as SHA-256 hashes; other devices are named by an opaque handle.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  handle TEXT NOT NULL UNIQUE,
  ip_address TEXT NOT NULL,
  platform TEXT NOT NULL,
  browser TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX sessions_account ON sessions(account_id);

CREATE TABLE recovery_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- A play token lives no longer than the login that asked for it.
CREATE TABLE play_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  catalog_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  session_id INTEGER REFERENCES sessions(id) ON DELETE CASCADE
);
CREATE INDEX play_tokens_session ON play_tokens(session_id);

CREATE TABLE feed (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  ip_address TEXT NOT NULL,
  country_name TEXT NOT NULL,
  platform TEXT NOT NULL,
  browser TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX feed_account ON feed(account_id, id);

CREATE TABLE mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The catalogue: documents are built once by the seed and read into memory at start.
CREATE TABLE catalog (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  age_safe INTEGER NOT NULL,
  doc TEXT NOT NULL
);

CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  position INTEGER NOT NULL,
  restriction TEXT,
  doc TEXT NOT NULL
);

CREATE TABLE collection_items (
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  catalog_id INTEGER NOT NULL REFERENCES catalog(id),
  position INTEGER NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (collection_id, catalog_id)
);

CREATE TABLE featured_games (
  collection_id INTEGER NOT NULL REFERENCES collections(id),
  catalog_id INTEGER NOT NULL REFERENCES catalog(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (collection_id, catalog_id)
);

-- Every picture and archive the hosts serve, by the uuid in its address.
CREATE TABLE assets (
  uuid TEXT PRIMARY KEY,
  owner_kind TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  file_name TEXT NOT NULL,
  render TEXT NOT NULL
);

CREATE TABLE favorites (
  profile_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  catalog_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (profile_id, catalog_id)
);

CREATE TABLE lastplayed (
  profile_id INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  catalog_id INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (profile_id, catalog_id)
);

CREATE TABLE highscores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL,
  catalog_id INTEGER NOT NULL,
  score INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX highscores_lookup ON highscores(account_id, catalog_id, profile_id, score);

CREATE TABLE stats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  profile_id INTEGER NOT NULL,
  catalog_id INTEGER NOT NULL,
  action TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE seed_info (key TEXT PRIMARY KEY, value TEXT NOT NULL);
` + PLAYTIME_SCHEMA;
