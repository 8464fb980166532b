import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { useEventListener } from '@vueuse/core';
import { useApi } from '@/core/api/use-api';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { addExtra, fetchStatus, refusedFor, type PlaytimeStatus } from './playtime-api';
import { queueReport, rememberedProfile, rememberedStatus, rememberStatus, sendKept } from './report-queue';

/** The notice comes this long before play stops. */
export const NOTICE_SECONDS = 5 * 60;
/** Past the line a game runs on until its next score message, or this long at most. */
export const OVERTIME_SECONDS = 2 * 60;
/** About once a minute of play a report goes out. */
export const REPORT_SECONDS = 60;
const TICK_MS = 1000;
/** A longer gap between two ticks (a device that slept) is no play. */
const MAX_STEP_MS = 5000;
/** How long the notice stays over the game. */
export const NOTICE_SHOWN_MS = 20_000;

/** "free": nothing near; "notice": the line is minutes away; "overtime": past it, until the round ends; "over": stopped. */
export type PlaytimePhase = 'free' | 'notice' | 'overtime' | 'over';

export type ExtraOutcome = 'added' | 'wrong' | 'failed';

export interface PlaytimeDeps {
  /** The catalogue id of the game in the frame; 0 while there is none. */
  gameId: () => number;
  /** Whether the game's frame is shown. */
  showing: () => boolean;
  /** The frame's window, whose score message ends a round. */
  gameWindow: () => Window | null | undefined;
}

const reportId = () =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

interface Stretch {
  ms: number;
  since: number;
  game: number;
  profile: number;
}

/**
 * Play time on the play screen of a kids profile: counts the seconds a game is shown on a visible page and reports
 * them (about each minute, and when the page is left), keeps them on the device while offline, and follows the
 * service's standing: a notice five minutes before the line, then the stop at the next score or two minutes on.
 * For any other profile it does nothing.
 */
export function usePlaytime(deps: PlaytimeDeps) {
  const store = useSessionStore();
  const api = useApi();
  const phase = ref<PlaytimePhase>('free');
  const status = ref<PlaytimeStatus | null>(null);
  /** The minutes the notice shows while it is up. */
  const noticeMinutes = ref<number | null>(null);

  let leftMs: number | null = null;
  let overtimeMs = 0;
  let stretch: Stretch | null = null;
  let lastTick = Date.now();
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;

  function profileId(): number | null {
    const profile = store.getProfile;
    if (profile) return profile.meta?.kids_mode_enforced ? profile.id : null;
    // Started offline there is no profile yet: the one in use when the household was last online decides.
    return store.getStoredHousehold?.profile?.kids ? rememberedProfile() : null;
  }

  function showNotice() {
    phase.value = 'notice';
    noticeMinutes.value = Math.max(1, Math.ceil((leftMs ?? 0) / 60_000));
    clearTimeout(noticeTimer);
    noticeTimer = setTimeout(() => (noticeMinutes.value = null), NOTICE_SHOWN_MS);
  }

  /** Moves the phase along with the time left; a stop stays until a new standing lifts it. */
  function follow() {
    if (phase.value === 'over') return;
    if (leftMs === null || leftMs > NOTICE_SECONDS * 1000) phase.value = 'free';
    else if (leftMs > 0) {
      if (phase.value === 'free') showNotice();
    } else if (phase.value !== 'overtime') {
      phase.value = 'overtime';
      overtimeMs = 0;
    }
  }

  function adopt(next: PlaytimeStatus | null, profile: number) {
    status.value = next;
    if (next) rememberStatus(profile, next);
    leftMs = next?.remaining_seconds === null || next === null ? null : next.remaining_seconds * 1000;
    if (phase.value === 'over' && !next?.blocked_until) phase.value = 'free';
    follow();
  }

  /** What was played since the standing came, kept for a start without a connection. */
  function rememberLeft(profile: number) {
    if (status.value && leftMs !== null) rememberStatus(profile, { ...status.value, remaining_seconds: Math.max(0, Math.floor(leftMs / 1000)) });
  }

  /** Sends what the device keeps; the answer speaks for the profile the requests were sent for. */
  async function flush(keepalive = false): Promise<void> {
    const next = await sendKept(api, keepalive);
    const active = store.getProfile;
    if (next !== undefined && active && active.id === profileId()) adopt(next, active.id);
  }

  /** Closes the stretch played so far into a report, keeps it, and sends what is kept while online. */
  async function report(keepalive = false): Promise<void> {
    const done = stretch;
    stretch = null;
    const seconds = done ? Math.round(done.ms / 1000) : 0;
    if (done && seconds > 0) {
      queueReport({ id: reportId(), profile_id: done.profile, catalog_id: done.game, seconds, played_at: new Date(done.since).toISOString() });
      rememberLeft(done.profile);
    }
    if (store.getOnline) await flush(keepalive);
  }

  async function stop() {
    phase.value = 'over';
    noticeMinutes.value = null;
    await report();
  }

  function tick() {
    const now = Date.now();
    const step = Math.min(Math.max(0, now - lastTick), MAX_STEP_MS);
    lastTick = now;
    const profile = profileId();
    const game = deps.gameId();
    if (profile === null || !game || !deps.showing() || document.visibilityState !== 'visible' || phase.value === 'over') return;
    stretch ??= { ms: 0, since: now - step, game, profile };
    stretch.ms += step;
    if (leftMs !== null) {
      leftMs -= step;
      follow();
    }
    if (phase.value === 'overtime') {
      overtimeMs += step;
      if (overtimeMs >= OVERTIME_SECONDS * 1000) void stop();
    }
    if (stretch && stretch.ms >= REPORT_SECONDS * 1000) void report();
  }

  /**
   * Before a game starts: whether it may. Online the service's standing decides (after what the device kept is
   * sent); offline the standing remembered from the last time online, with what was played since.
   */
  async function mayStart(): Promise<boolean> {
    const profile = profileId();
    clearTimeout(noticeTimer);
    noticeMinutes.value = null;
    phase.value = 'free';
    if (profile === null) return true;
    const remembered = rememberedStatus(Date.now());
    let next = remembered?.profileId === profile ? remembered.status : null;
    if (store.getOnline) {
      await flush();
      try {
        next = await fetchStatus(api);
      } catch (error) {
        // Without the service's word the device's own holds.
        console.error(error);
      }
    }
    adopt(next, profile);
    if (next?.blocked_until || (next?.remaining_seconds ?? 1) <= 0) {
      phase.value = 'over';
      return false;
    }
    return true;
  }

  /** A grown-up's quarter of an hour: the PIN is the service's to check too. */
  async function addQuarter(code: string): Promise<ExtraOutcome> {
    const profile = profileId();
    if (profile === null) return 'failed';
    try {
      const next = await addExtra(api, profile, code);
      phase.value = 'free';
      adopt(next, profile);
      return 'added';
    } catch (error) {
      if (refusedFor(error, 'access_code')) return 'wrong';
      reportError(error, 'addExtra()', ['App', 'Playtime', 'addExtra()'], toastHandler);
      return 'failed';
    }
  }

  function onMessage(event: MessageEvent) {
    const data = event.data as { action?: unknown } | null;
    if (phase.value !== 'overtime' || !event.source || event.source !== deps.gameWindow()) return;
    if (typeof data === 'object' && data !== null && data.action === 'postScore') void stop();
  }

  const timer = setInterval(tick, TICK_MS);
  useEventListener(window, 'message', onMessage);
  // A page that is hidden or closed reports at once: it may never come back.
  useEventListener(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') void report(true);
    lastTick = Date.now();
  });
  useEventListener(window, 'pagehide', () => void report(true));
  watch(deps.gameId, () => void report());
  watch(
    () => store.getOnline,
    (online) => {
      if (online && profileId() !== null) void flush();
    },
  );
  onBeforeUnmount(() => {
    clearInterval(timer);
    clearTimeout(noticeTimer);
    void report(true);
  });

  const resumesAt = computed(() => status.value?.blocked_until ?? status.value?.resumes_at ?? null);
  const reason = computed(() => status.value?.reason ?? 'limit');

  return { phase, noticeMinutes, resumesAt, reason, mayStart, addQuarter, online: computed(() => store.getOnline) };
}

export type PlaytimeGuard = ReturnType<typeof usePlaytime>;
