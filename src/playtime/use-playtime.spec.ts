/*
 * Runs the play-time guard inside a bare host component, with fake timers and a fake service, and
 * follows it from the start of a game to the stop. A test first calls `start`, then moves the
 * clock with `play`; while the game shows, the guard reports the time and takes its next standing
 * from the answer. Tests steer it by changing `service.status` between steps, which counts from
 * the next answer on. Unsent reports live in `localStorage`, so that is cleared before each test,
 * as the clock is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { ProfileRecord } from '@/core/store/types';
import { fakeApi, mountScreen, serviceFailure } from '@/testing';
import type { PlayReport, PlaytimeStatus } from './playtime-api';
import { pendingReports } from './report-queue';
import { NOTICE_SHOWN_MS, usePlaytime, type PlaytimeGuard } from './use-playtime';

/**
 * `kids_mode_enforced` is what puts a profile under the guard; `grownUp` lacks it and serves as
 * the contrast.
 */
const kid: ProfileRecord = { id: 12, parent: 10, username: 'Sam', meta: { kids_mode_enforced: true } };
const grownUp: ProfileRecord = { id: 11, parent: 10, username: 'Lotte', meta: {} };
const GAME = 340;
const MINUTE = 60_000;

/**
 * Null stands for a profile nothing holds back, so every field is null. Zero means stopped now,
 * with `blocked_until` set; a positive number only announces the coming stop through `resumes_at`.
 */
const left = (seconds: number | null): PlaytimeStatus => ({
  remaining_seconds: seconds,
  blocked_until: seconds === 0 ? '2026-06-15T22:00:00.000Z' : null,
  resumes_at: seconds === null ? null : '2026-06-15T22:00:00.000Z',
  reason: seconds === null ? null : 'limit',
});

interface Service {
  /** What the service tells next about the profile's standing. */
  status: PlaytimeStatus;
  /**
   * Holds accepted requests only: a refusal throws before anything is added here.
   */
  reports: { body: { reports: PlayReport[] }; keepalive: boolean }[];
  /** Throws instead of answering the reports. */
  refuse?: unknown;
}

async function playing(profile: ProfileRecord, service: Service, online = true) {
  const api = fakeApi((call) => {
    if (call === 'GET account/playtime') return { playtime: service.status };
    return { playtime: service.status, counted: 0 };
  });
  // Replaces the fake's own POST to see the `keepalive` option and to refuse reports on demand. It
  // therefore has to build the nested `data.data` answer itself. Other paths, such as the extra
  // quarter, answer with the standing and are not recorded.
  api.POST.mockImplementation(async (path: string, body: unknown, options?: { keepalive?: boolean }) => {
    if (path !== 'account/playtime') return { data: { data: { playtime: service.status } } };
    if (service.refuse) throw service.refuse;
    service.reports.push({ body: body as { reports: PlayReport[] }, keepalive: !!options?.keepalive });
    return { data: { data: { counted: 0, playtime: service.status } } };
  });
  const shown = ref(false);
  // Filled in by the host's setup, which runs during the mount below, so it is ready before any
  // test uses it.
  let guard!: PlaytimeGuard;
  const Host = defineComponent({
    setup() {
      // The game's window is the test window itself, so a message counts as the game's when its
      // `source` is `window`.
      guard = usePlaytime({ gameId: () => GAME, showing: () => shown.value, gameWindow: () => window });
      return () => h('div');
    },
  });
  const mounted = await mountScreen(Host, {
    api,
    store(store) {
      store.setToken('t');
      store.setUser({ id: 10, custom_profiles: [{ id: 10 }, grownUp, kid] });
      store.setProfile(profile);
      store.setOnline(online);
    },
  });
  /** Starts the game as the play screen does, and plays on for `ms`. */
  const start = async () => {
    // Permission comes before showing: after a refusal `shown` stays false and no play is counted.
    const allowed = await guard.mayStart();
    shown.value = allowed;
    return allowed;
  };
  const play = async (ms: number) => {
    // The async form lets promises settle between timers, so an answer to one report can affect
    // the timers after it.
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  unmount.push(() => mounted.wrapper.unmount());
  return { guard, start, play, shown, ...mounted };
}

const unmount: (() => void)[] = [];

const seconds = (service: Service) => service.reports.flatMap((r) => r.body.reports).reduce((sum, r) => sum + r.seconds, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-06-15T12:00:00Z') });
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the guard cleans up its
  // timers on the clock that made them.
  unmount.splice(0).forEach((done) => done());
  vi.useRealTimers();
  // One test hides the page by redefining this property, and later tests would count no play if it
  // stayed hidden.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('play time of a kids profile', () => {
  it('reports about each minute of play while the game shows, each report with an id of its own', async () => {
    const service: Service = { status: left(null), reports: [] };
    const { start, play } = await playing(kid, service);
    expect(await start()).toBe(true);
    // Three full minutes give three reports; the ten seconds left over are not yet enough for a
    // fourth.
    await play(3 * MINUTE + 10_000);
    expect(service.reports.map((r) => r.body.reports.map((p) => [p.profile_id, p.catalog_id, p.seconds]))).toEqual([
      [[12, GAME, 60]],
      [[12, GAME, 60]],
      [[12, GAME, 60]],
    ]);
    const ids = service.reports.map((r) => r.body.reports[0]!.id);
    expect(new Set(ids).size).toBe(3);
    // The time is that of the stretch's beginning, not of its sending a minute later.
    expect(service.reports[0]!.body.reports[0]!.played_at).toBe('2026-06-15T12:00:00.000Z');
  });

  it('does not count a hidden page, and reports what was played when the page is hidden, past its closing', async () => {
    const service: Service = { status: left(null), reports: [] };
    const { start, play } = await playing(kid, service);
    await start();
    await play(20_000);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Redefining the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
    await flushPromises();
    // The 20 seconds go out at once instead of waiting for a full minute, with `keepalive` so that
    // the request can outlive the page.
    expect(service.reports).toEqual([{ body: expect.objectContaining({ reports: [expect.objectContaining({ seconds: 20 })] }), keepalive: true }]);
    await play(5 * MINUTE);
    expect(seconds(service)).toBe(20);
  });

  it('shows the notice five minutes before the line, then stops at the next score message of the game', async () => {
    const service: Service = { status: left(6 * 60), reports: [] };
    const { guard, start, play } = await playing(kid, service);
    await start();
    // Takes effect with the answer to the first minute's report, which brings the standing down to
    // the five minutes of the notice.
    service.status = left(5 * 60);
    await play(MINUTE);
    expect(guard.phase.value).toBe('notice');
    expect(guard.noticeMinutes.value).toBe(5);
    await play(NOTICE_SHOWN_MS);
    expect(guard.noticeMinutes.value).toBeNull();
    // With one second left in the answers, play runs past the line. The phase becomes overtime and
    // not over, so the round can still be finished.
    service.status = left(1);
    await play(4 * MINUTE);
    await play(1000);
    expect(guard.phase.value).toBe('overtime');
    // A message of another window, or one that is no score, does not end the round.
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'postScore', score: 3 }, source: null }));
    // Right window but no score; the message before it is the reverse, a score from no window.
    // Both conditions must hold to end the round.
    window.dispatchEvent(new MessageEvent('message', { data: { msg: 'hello' }, source: window }));
    expect(guard.phase.value).toBe('overtime');
    service.status = left(0);
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'postScore', score: 3 }, source: window }));
    await flushPromises();
    expect(guard.phase.value).toBe('over');
    expect(guard.resumesAt.value).toBe('2026-06-15T22:00:00.000Z');
  });

  it('stops two minutes past the line when no score message comes', async () => {
    const service: Service = { status: left(30), reports: [] };
    const { guard, start, play } = await playing(kid, service);
    await start();
    // The line lies at 30 seconds, so this ends one second past it.
    await play(31_000);
    expect(guard.phase.value).toBe('overtime');
    service.status = left(0);
    // 31 + 117 = 148 seconds, two short of the line plus two minutes (30 + 120 = 150). An answer
    // of zero meanwhile must not cut the overtime short.
    await play(117_000);
    expect(guard.phase.value).toBe('overtime');
    // Reaches 150 seconds exactly, where the overtime ends without a score.
    await play(2_000);
    expect(guard.phase.value).toBe('over');
    // Nothing more is counted while stopped.
    const counted = seconds(service);
    await play(5 * MINUTE);
    expect(seconds(service)).toBe(counted);
  });

  it('does not start a game while the service says play is over, and a grown-up’s quarter lets it start', async () => {
    const service: Service = { status: left(0), reports: [] };
    const { guard, start, api } = await playing(kid, service);
    expect(await start()).toBe(false);
    expect(guard.phase.value).toBe('over');
    // Refuses the next POST only; the second PIN meets the usual answer again. The reason
    // `access_code` is what marks the failure as a wrong PIN.
    api.POST.mockImplementationOnce(async () => {
      throw serviceFailure(400, 'Ongeldige pincode', 'access_code');
    });
    expect(await guard.addQuarter('9999')).toBe('wrong');
    expect(guard.phase.value).toBe('over');
    // Fifteen minutes is well above the five of the notice, so the phase goes straight back to
    // free.
    service.status = left(15 * 60);
    expect(await guard.addQuarter('1234')).toBe('added');
    expect(api.POST).toHaveBeenLastCalledWith('account/playtime/extra', { profile_id: 12, access_code: '1234' });
    expect(guard.phase.value).toBe('free');
  });

  it('keeps play offline on the device and sends each report once when the connection returns', async () => {
    const service: Service = { status: left(null), reports: [] };
    const { start, play, store } = await playing(kid, service, false);
    // With storage cleared there is no remembered standing, and without a connection none can be
    // asked for; the game starts all the same.
    await start();
    await play(2 * MINUTE);
    expect(service.reports).toEqual([]);
    expect(pendingReports().map((r) => r.seconds)).toEqual([60, 60]);
    store.setOnline(true);
    await flushPromises();
    // Both kept minutes travel in one request, as they fit in a single batch.
    expect(service.reports).toHaveLength(1);
    expect(service.reports[0]!.body.reports.map((r) => r.seconds)).toEqual([60, 60]);
    expect(pendingReports()).toEqual([]);
    await play(30_000);
    // Half a minute later the sum is still 2 × 60, so nothing was sent twice.
    expect(seconds(service)).toBe(120);
  });

  // The number is how many reports remain after one minute of play. A network error has no status
  // and 403 is exempt, so both keep the report; 400 counts as refused for good and drops it.
  it.each([
    ['a lost connection keeps the reports for later', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }), 1],
    ['an ended login keeps them for the next login', serviceFailure(403, 'Je bent niet meer ingelogd.'), 1],
    ['a refused batch is dropped: sending it again would not help', serviceFailure(400, 'Het verzoek is niet juist ingevuld.'), 0],
  ])('%s', async (_case, failure, kept) => {
    const service: Service = { status: left(null), reports: [], refuse: failure };
    const { start, play } = await playing(kid, service);
    await start();
    await play(MINUTE);
    expect(pendingReports()).toHaveLength(kept);
  });
});

describe('play time of another profile', () => {
  it('asks nothing, counts nothing and never stops the game', async () => {
    // The service would say play is over, so a guard that asked would refuse the start and fail
    // the test.
    const service: Service = { status: left(0), reports: [] };
    const { guard, start, play, api } = await playing(grownUp, service);
    expect(await start()).toBe(true);
    await play(30 * MINUTE);
    expect(guard.phase.value).toBe('free');
    expect(api.GET).not.toHaveBeenCalled();
    expect(api.POST).not.toHaveBeenCalled();
    // An empty queue shows that play was not quietly kept for later sending either.
    expect(pendingReports()).toEqual([]);
  });
});
