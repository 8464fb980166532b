import type { ApiClient } from '@/core/api/api-client';
import { readStored, writeStored } from '@/core/store/storage';
import { BATCH, refusedForGood, sendReports, type PlayReport, type PlaytimeStatus } from './playtime-api';

/** Kept on the device under the key "playtime": reports not yet sent, and the last standing the service gave. */
interface Kept {
  reports: PlayReport[];
  last: RememberedStatus | null;
}

export interface RememberedStatus {
  profileId: number;
  status: PlaytimeStatus;
}

const KEY = 'playtime';
/** More than a day of play offline; beyond it the oldest reports give way. */
const MAX_KEPT = 2000;

function kept(): Kept {
  const stored = readStored<Partial<Kept>>(KEY);
  return {
    reports: Array.isArray(stored?.reports) ? stored.reports : [],
    last: stored?.last && typeof stored.last.profileId === 'number' && stored.last.status ? stored.last : null,
  };
}

function keep(value: Kept): void {
  try {
    writeStored(KEY, value);
  } catch {
    // A full or blocked storage loses the report; the service's own count is what holds the line.
  }
}

export function queueReport(report: PlayReport): void {
  const value = kept();
  keep({ ...value, reports: [...value.reports, report].slice(-MAX_KEPT) });
}

export const pendingReports = (): PlayReport[] => kept().reports;

export function forgetReports(ids: ReadonlySet<string>): void {
  const value = kept();
  keep({ ...value, reports: value.reports.filter((r) => !ids.has(r.id)) });
}

/** The standing to play by without a connection: kept with what was played since the service last told it. */
export function rememberStatus(profileId: number, status: PlaytimeStatus): void {
  keep({ ...kept(), last: { profileId, status } });
}

/** The kids profile that last played on this device: a start without a connection has no other profile to go by. */
export const rememberedProfile = (): number | null => kept().last?.profileId ?? null;

/**
 * The remembered standing while it still says something: once the play it announced would have resumed, the
 * service's new day (or the end of the bedtime) is unknown here, and play is no longer held back offline.
 */
export function rememberedStatus(now: number): RememberedStatus | null {
  const last = kept().last;
  const until = last?.status.blocked_until ?? last?.status.resumes_at;
  if (!last || !until || Date.parse(until) <= now) return null;
  return last;
}

let sending: Promise<PlaytimeStatus | null | undefined> | null = null;

/**
 * Sends what the device keeps, a batch at a time, and forgets what the service took (or refused for good); a batch
 * that fails for the connection waits for the next time. Gives the active profile's standing after the last batch,
 * or undefined when nothing went. One send at a time, except for a page that is being left: it cannot wait.
 */
export function sendKept(api: ApiClient, keepalive = false): Promise<PlaytimeStatus | null | undefined> {
  if (sending && !keepalive) return sending;
  const run = (async () => {
    const pending = pendingReports();
    let last: PlaytimeStatus | null | undefined;
    for (let at = 0; at < pending.length; at += BATCH) {
      const batch = pending.slice(at, at + BATCH);
      const ids = new Set(batch.map((r) => r.id));
      try {
        last = await sendReports(api, batch, keepalive);
        forgetReports(ids);
      } catch (error) {
        if (!refusedForGood(error)) break;
        forgetReports(ids);
      }
    }
    return last;
  })();
  const tracked = run.finally(() => {
    if (sending === tracked) sending = null;
  });
  sending = tracked;
  return tracked;
}
