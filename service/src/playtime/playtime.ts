import type { PlaytimeRepository } from '../db/playtime.ts';
import type { Profiles } from '../db/profiles.ts';
import type { PlaytimeClock } from './clock.ts';
import { FREE, minutesOf, statusAt, type PlaytimeStatus, type Rules } from './rules.ts';
import { addDays, dayOf } from './zone.ts';

/** The limits a holder may choose, in minutes a day. */
export const DAILY_LIMITS = [15, 30, 45, 60, 90, 120] as const;
/** A report covers about a minute of play; one that claims more than this is cut down to it. */
export const REPORT_MAX_SECONDS = 120;
/** Today and the six days before it are kept; older days, their games and reports are deleted. */
export const KEPT_DAYS = 7;
/** What a grown-up adds with the PIN. */
export const EXTRA_SECONDS = 15 * 60;
/** The games shown beside a profile's week. */
const TOP_GAMES = 3;

export interface PlayReport {
  /** Made by the client, unique per report: a report that arrives twice is counted once. */
  id: string;
  profile_id: number;
  catalog_id: number;
  seconds: number;
  /** When the play began by the device's clock; only with the batch's `sent_at`, by the same clock. */
  played_at?: string;
}

/** The login that sends reports: its play is bounded by the time that has passed since it last counted. */
export interface Device {
  accountId: number;
  sessionId: number;
}

export interface HouseholdRules {
  dailyMinutes: number | null;
  bedtimeStart: string | null;
  bedtimeEnd: string | null;
}

export interface ProfileWeek {
  profile_id: number;
  daily_minutes: number | null;
  bedtime_start: string | null;
  bedtime_end: string | null;
  /** The kept days, oldest first, each with the seconds played. */
  days: { day: string; seconds: number }[];
  /** The games played most on those days. */
  games: { catalog_id: number; seconds: number }[];
}

/** Play time of a household's kids profiles, counted on the household's clock in its time zone. */
export class Playtime {
  constructor(
    private readonly repo: PlaytimeRepository,
    private readonly profiles: Profiles,
    readonly zone: string,
    readonly clock: PlaytimeClock,
  ) {}

  /** The profile, when it is a kids profile of the account. */
  kidsProfile(accountId: number, profileId: number) {
    const profile = this.profiles.inAccount(profileId, accountId);
    return profile?.kids_mode_enforced === 1 ? profile : undefined;
  }

  private rulesOf(profileId: number): Rules {
    const row = this.repo.rulesOf(profileId);
    return {
      dailyMinutes: row?.daily_minutes ?? null,
      bedtime: row?.bedtime_start && row.bedtime_end ? { start: minutesOf(row.bedtime_start), end: minutesOf(row.bedtime_end) } : null,
      graceUntil: row?.grace_until ?? 0,
    };
  }

  private firstKeptDay(now: number): string {
    return addDays(dayOf(now, this.zone), -(KEPT_DAYS - 1));
  }

  /** Where a profile stands now; a profile that is not a kids profile is never held back. */
  status(accountId: number, profileId: number): PlaytimeStatus {
    if (!this.kidsProfile(accountId, profileId)) return FREE;
    const now = this.clock.now(accountId);
    const day = this.repo.dayOf(profileId, dayOf(now, this.zone));
    return statusAt(now, this.rulesOf(profileId), { seconds: day.seconds, extraSeconds: day.extra_seconds }, this.zone);
  }

  /**
   * Counts the reports of one device and returns the seconds added. Reports of other households' profiles and of
   * profiles that are not kids profiles are left out, as are ids counted before. A report counts on the day its play
   * began, which a report kept offline tells by its age when the batch was sent (`sentAt - played_at`, both by the
   * device's clock, so a device whose clock is wrong still lands on the right day); a day older than the week is
   * dropped. Together a device's reports never add more than the time since they were last counted (since its
   * login, at first), by the service's clock.
   */
  count(device: Device, reports: readonly PlayReport[], sentAt?: number): number {
    const now = this.clock.now(device.accountId);
    const firstDay = this.firstKeptDay(now);
    this.repo.prune(firstDay);
    let total = 0;
    for (const report of reports) {
      if (!this.kidsProfile(device.accountId, report.profile_id)) continue;
      const playedAt = report.played_at === undefined ? NaN : Date.parse(report.played_at);
      const age = sentAt !== undefined && Number.isFinite(playedAt) ? Math.max(0, sentAt - playedAt) : 0;
      const day = dayOf(now - age, this.zone);
      if (day < firstDay) continue;
      const countedTo = this.repo.countedTo(device.sessionId, report.profile_id) ?? this.repo.sessionStart(device.sessionId) ?? now;
      const seconds = Math.min(report.seconds, REPORT_MAX_SECONDS, Math.max(0, Math.floor((now - countedTo) / 1000)));
      const fresh = this.repo.count({ profileId: report.profile_id, reportId: report.id, day, catalogId: report.catalog_id, seconds });
      if (fresh && seconds > 0) {
        this.repo.setCountedTo(device.sessionId, report.profile_id, countedTo + seconds * 1000);
        total += seconds;
      }
    }
    return total;
  }

  /** A grown-up's quarter of an hour: on top of today's limit, and the bedtime lifted for as long. */
  addExtra(accountId: number, profileId: number): void {
    const now = this.clock.now(accountId);
    this.repo.addExtra(profileId, dayOf(now, this.zone), EXTRA_SECONDS);
    this.repo.setGrace(profileId, Math.max(now, this.rulesOf(profileId).graceUntil) + EXTRA_SECONDS * 1000);
  }

  setRules(profileId: number, rules: HouseholdRules): void {
    this.repo.setRules(profileId, rules);
  }

  /** Each kids profile's rules, its kept days and the games (those `known` in the catalogue) it played most on them. */
  week(accountId: number, known: (catalogId: number) => boolean): ProfileWeek[] {
    const now = this.clock.now(accountId);
    const firstDay = this.firstKeptDay(now);
    this.repo.prune(firstDay);
    const days = Array.from({ length: KEPT_DAYS }, (_, i) => addDays(firstDay, i));
    return this.profiles
      .ofAccount(accountId)
      .filter((p) => p.kids_mode_enforced === 1)
      .map((p) => {
        const rules = this.repo.rulesOf(p.id);
        const played = new Map(this.repo.daysFrom(p.id, firstDay).map((d) => [d.day, d.seconds]));
        return {
          profile_id: p.id,
          daily_minutes: rules?.daily_minutes ?? null,
          bedtime_start: rules?.bedtime_start ?? null,
          bedtime_end: rules?.bedtime_end ?? null,
          days: days.map((day) => ({ day, seconds: played.get(day) ?? 0 })),
          games: this.repo
            .gamesFrom(p.id, firstDay)
            .filter((g) => known(g.catalog_id))
            .slice(0, TOP_GAMES),
        };
      });
  }
}
