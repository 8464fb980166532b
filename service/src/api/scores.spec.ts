/*
 * Drives the highscore routes through injected requests to one test service. `beforeAll` starts it
 * and logs in the demo account; the three tests then share that service, its database and the
 * token. Scores and post counts therefore outlive the test that made them, which is why the tests
 * take different games by index from the scored part of the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
let headers: Record<string, string>;
beforeAll(async () => {
  svc = await testService();
  const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  headers = { authorization: `X-Access-Token ${(login.json() as { data: { token: string } }).data.token}` };
});
afterAll(() => svc.close());

const scored = () => svc.ctx.catalogue.order.filter((it) => it.meta.highscore_available);
const post = (catalog_id: number, score: number, extra: Record<string, string> = {}) =>
  svc.site.inject({ method: 'POST', url: '/api/account/highscores', payload: { score, catalog_id }, headers: { ...headers, ...extra } });
/**
 * Gives null when the answer has no entry for the game, so a before-and-after comparison also
 * works for a game nobody has played yet.
 */
const best = async (catalog_id: number) => {
  const res = await svc.site.inject({ method: 'GET', url: `/api/account/highscores?action=by_catalog_id_and_user&catalog_ids=${catalog_id}`, headers });
  return ((res.json() as { data: Record<string, { score: number }> }).data[catalog_id]?.score) ?? null;
};

describe('posted scores', () => {
  it('every game with highscores names a generous maximum in the catalogue', () => {
    for (const item of scored()) expect(item.meta.max_score).toBeGreaterThanOrEqual(1_000_000);
  });

  it('refuses a score above the game maximum and keeps the ladder as it was', async () => {
    // Index 20 stays clear of 21 and 22 below, whose posts are counted.
    const game = scored()[20]!;
    const max = game.meta.max_score as number;
    const before = await best(game.id);
    expect((await post(game.id, 1e12)).statusCode).toBe(400);
    expect((await post(game.id, max + 1)).statusCode).toBe(400);
    expect(await best(game.id)).toBe(before);
    // The bound is inclusive: `max + 1` is refused, `max` itself is stored.
    expect((await post(game.id, max)).statusCode).toBe(200);
    expect(await best(game.id)).toBe(max);
  });

  it('takes a few posts per minute per profile and game, then refuses', async () => {
    const [game, other] = [scored()[21]!, scored()[22]!];
    const answers = [];
    // Scores 101 to 107 lie far below the maximum of at least 1,000,000, so only the rate can
    // refuse them: five pass, the sixth and seventh get 429.
    for (let i = 1; i <= 7; i++) answers.push((await post(game.id, 100 + i)).statusCode);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // Another game, or another profile of the household, still posts.
    expect((await post(other.id, 50)).statusCode).toBe(200);
    const account = (await svc.site.inject({ method: 'GET', url: '/api/account', headers })).json() as { data: { custom_profiles: { id: number; parent: number | null }[] } };
    // A filled `parent` picks a sub-profile, not the profile that the plain token posts as.
    const profile = account.data.custom_profiles.find((p) => p.parent)!;
    expect((await post(game.id, 60, { 'x-profile-user': String(profile.id) })).statusCode).toBe(200);
  });
});
