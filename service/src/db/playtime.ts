/*
 * Keeps the play time of profiles in SQLite and does the adding up inside the database. A report
 * passes through count, which records its id and then raises the day's total and the game's total
 * in one transaction. Rules and grace share one row per profile but are written separately, and
 * each device's progress is a single overwritten time. Days are text compared as text, so they
 * need a form that sorts by date, such as YYYY-MM-DD.
 */
import type { Db } from './open.ts';

export interface PlaytimeRuleRow {
  profile_id: number;
  daily_minutes: number | null;
  /** "HH:MM" on the household's clock; both or neither are set. */
  bedtime_start: string | null;
  bedtime_end: string | null;
  /** Milliseconds: until then a grown-up has lifted the bedtime. */
  grace_until: number;
}

export interface DayRow {
  day: string;
  seconds: number;
  extra_seconds: number;
}

export interface CountedReport {
  profileId: number;
  reportId: string;
  day: string;
  catalogId: number;
  seconds: number;
}

export interface NewRules {
  dailyMinutes: number | null;
  bedtimeStart: string | null;
  bedtimeEnd: string | null;
}

/** The play time of kids profiles: rules, day totals, games per day, counted reports and each device's count. */
export function playtimeRepository(db: Db) {
  const rulesOf = db.prepare<[number], PlaytimeRuleRow>('SELECT * FROM playtime_rules WHERE profile_id = ?');
  // On an existing row grace_until is left as it was; a new row gets the schema's default of 0.
  const setRules = db.prepare<[number, number | null, string | null, string | null]>(
    `INSERT INTO playtime_rules (profile_id, daily_minutes, bedtime_start, bedtime_end) VALUES (?, ?, ?, ?)
     ON CONFLICT (profile_id) DO UPDATE SET daily_minutes = excluded.daily_minutes, bedtime_start = excluded.bedtime_start, bedtime_end = excluded.bedtime_end`,
  );
  // May create the row before any rules were set; daily_minutes and both bedtimes are then null.
  const setGrace = db.prepare<[number, number]>(
    `INSERT INTO playtime_rules (profile_id, grace_until) VALUES (?, ?) ON CONFLICT (profile_id) DO UPDATE SET grace_until = excluded.grace_until`,
  );
  const dayOf = db.prepare<[number, string], DayRow>('SELECT day, seconds, extra_seconds FROM playtime_days WHERE profile_id = ? AND day = ?');
  const daysFrom = db.prepare<[number, string], DayRow>('SELECT day, seconds, extra_seconds FROM playtime_days WHERE profile_id = ? AND day >= ? ORDER BY day');
  // ORDER BY seconds refers to the sum, not to a single day's column: a game with 60 and 90
  // seconds on two days sorts as 150. Ties go by catalog_id, which keeps the order stable.
  const gamesFrom = db.prepare<[number, string], { catalog_id: number; seconds: number }>(
    'SELECT catalog_id, SUM(seconds) AS seconds FROM playtime_games WHERE profile_id = ? AND day >= ? GROUP BY catalog_id ORDER BY seconds DESC, catalog_id',
  );
  // In the update, the bare extra_seconds is the stored value and excluded.extra_seconds the new
  // one: 600 followed by 300 leaves 900. The played seconds stay untouched.
  const addExtra = db.prepare<[number, string, number]>(
    `INSERT INTO playtime_days (profile_id, day, extra_seconds) VALUES (?, ?, ?)
     ON CONFLICT (profile_id, day) DO UPDATE SET extra_seconds = extra_seconds + excluded.extra_seconds`,
  );
  // The key is profile and report id, without the day, so the same id sent for another day is a
  // duplicate too.
  const addReport = db.prepare<[number, string, string]>(
    'INSERT INTO playtime_reports (profile_id, report_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const addSeconds = db.prepare<[number, string, number]>(
    `INSERT INTO playtime_days (profile_id, day, seconds) VALUES (?, ?, ?)
     ON CONFLICT (profile_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
  );
  const addGame = db.prepare<[number, string, number, number]>(
    `INSERT INTO playtime_games (profile_id, day, catalog_id, seconds) VALUES (?, ?, ?, ?)
     ON CONFLICT (profile_id, day, catalog_id) DO UPDATE SET seconds = seconds + excluded.seconds`,
  );
  const countedTo = db.prepare<[number, number], { counted_to: number }>('SELECT counted_to FROM playtime_devices WHERE session_id = ? AND profile_id = ?');
  const setCountedTo = db.prepare<[number, number, number]>(
    `INSERT INTO playtime_devices (session_id, profile_id, counted_to) VALUES (?, ?, ?)
     ON CONFLICT (session_id, profile_id) DO UPDATE SET counted_to = excluded.counted_to`,
  );
  const sessionStart = db.prepare<[number], { created_at: string }>('SELECT created_at FROM sessions WHERE id = ?');
  const pruneDays = db.prepare<[string]>('DELETE FROM playtime_days WHERE day < ?');
  const pruneGames = db.prepare<[string]>('DELETE FROM playtime_games WHERE day < ?');
  const pruneReports = db.prepare<[string]>('DELETE FROM playtime_reports WHERE day < ?');

  return {
    rulesOf: (profileId: number) => rulesOf.get(profileId),
    setRules: (profileId: number, r: NewRules) => void setRules.run(profileId, r.dailyMinutes, r.bedtimeStart, r.bedtimeEnd),
    setGrace: (profileId: number, until: number) => void setGrace.run(profileId, until),
    // A day without a row reads as zeros, and nothing is written for it.
    dayOf: (profileId: number, day: string): DayRow => dayOf.get(profileId, day) ?? { day, seconds: 0, extra_seconds: 0 },
    daysFrom: (profileId: number, firstDay: string) => daysFrom.all(profileId, firstDay),
    gamesFrom: (profileId: number, firstDay: string) => gamesFrom.all(profileId, firstDay),
    addExtra: (profileId: number, day: string, seconds: number) => void addExtra.run(profileId, day, seconds),
    /** Counts a report once: false, and nothing added, when its id was counted before. */
    count: db.transaction((r: CountedReport): boolean => {
      // The insert doubles as the duplicate check: a known id changes 0 rows and ends here. Being
      // in the same transaction as the sums, the id is rolled back if adding fails, so the report
      // can be sent again.
      if (addReport.run(r.profileId, r.reportId, r.day).changes === 0) return false;
      // A report of zero seconds still uses up its id, but creates no empty day or game row.
      if (r.seconds > 0) {
        addSeconds.run(r.profileId, r.day, r.seconds);
        addGame.run(r.profileId, r.day, r.catalogId, r.seconds);
      }
      return true;
    }),
    /** Up to when the play of one device (a login) and profile has been counted, in milliseconds. */
    countedTo: (sessionId: number, profileId: number) => countedTo.get(sessionId, profileId)?.counted_to,
    // Replaces the stored time with the given one without comparing the two.
    setCountedTo: (sessionId: number, profileId: number, at: number) => void setCountedTo.run(sessionId, profileId, at),
    /** When the device logged in, in milliseconds. */
    sessionStart: (sessionId: number) => {
      const row = sessionStart.get(sessionId);
      // The column holds text, parsed here to milliseconds so that it can be compared with
      // counted_to; an unknown session gives undefined.
      return row ? Date.parse(row.created_at) : undefined;
    },
    /** Forgets every day before the first one kept, with its games and reports. */
    prune: db.transaction((firstDay: string) => {
      // The three deletes succeed or fail together. The given day itself stays: pruning from
      // 2024-05-10 removes 2024-05-09 and keeps 2024-05-10. Rules and device times carry no day
      // and are not touched.
      pruneDays.run(firstDay);
      pruneGames.run(firstDay);
      pruneReports.run(firstDay);
    }),
  };
}

export type PlaytimeRepository = ReturnType<typeof playtimeRepository>;
