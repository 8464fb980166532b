import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

type Headers = Record<string, string>;
type Body = { data?: unknown; message?: string; code?: number; reason?: string };
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers: Headers = {}) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload: body as object | undefined, headers });
  return { status: res.statusCode, body: res.json() as Body };
};
const auth = (token: string): Headers => ({ authorization: `X-Access-Token ${token}` });
const mails = (to: string) => svc.ctx.mailer.list(to);
const login = async (email: string, password: string) => (await call('POST', 'account/login', { email, password })).body.data as { token: string } | undefined;
const demo = () => svc.ctx.settings.demoPassword;

/** A fresh active account of its own, so each case starts clean. */
let serial = 0;
async function activeAccount(password = 'Geheim42'): Promise<{ email: string; token: string }> {
  const email = `veilig${++serial}@example.nl`;
  expect((await call('POST', 'account', { email, password })).status).toBe(200);
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mails(email)[0]!.text)![1]!;
  const { token } = (await call('POST', 'account/activation', { activation_code: code })).body.data as { token: string };
  return { email, token };
}
const recoveryLinks = (email: string) => mails(email).map((m) => /recovery=([\w-]+)/.exec(m.text)?.[1]).filter((t): t is string => !!t);

describe('date of birth', () => {
  it.each([
    ['2020-02-31', 400],
    ['2021-02-29', 400],
    ['2001-04-31', 400],
    ['2000-02-29', 200],
    ['2001-2-3', 200],
  ])('%s answers %i', async (date_of_birth, status) => {
    const { token } = await activeAccount();
    const res = await call('PUT', 'account', { date_of_birth }, auth(token));
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toBe('Opgegeven datum klopt niet.');
    const stored = ((await call('GET', 'account', undefined, auth(token))).body.data as { date_of_birth: string }).date_of_birth;
    expect(stored).toBe(status === 200 ? date_of_birth : '');
  });
});

describe('recovery links', () => {
  it('a reset with the newest of three links voids the older two', async () => {
    const { email } = await activeAccount();
    for (let i = 0; i < 3; i++) await call('POST', 'account/forgot-password', { email });
    const [newest, ...older] = recoveryLinks(email);
    expect(older).toHaveLength(2);
    expect((await call('POST', 'account/password-recovery', { recovery_token: newest, password: 'Nieuw123' })).status).toBe(200);
    for (const recovery_token of older) {
      expect((await call('POST', 'account/validate-recovery-token', { recovery_token })).status).toBe(400);
      expect((await call('POST', 'account/password-recovery', { recovery_token, password: 'Anders123' })).status).toBe(400);
    }
    expect(await login(email, 'Nieuw123')).toBeDefined();
  });

  it('a password change voids the links mailed before it', async () => {
    const { email, token } = await activeAccount();
    await call('POST', 'account/forgot-password', { email });
    expect((await call('PUT', 'account', { password: 'Nieuw123' }, auth(token))).status).toBe(200);
    const [link] = recoveryLinks(email);
    expect((await call('POST', 'account/password-recovery', { recovery_token: link, password: 'Anders123' })).status).toBe(400);
  });
});

describe('password change', () => {
  it('ends every other session of the account and keeps the asking one', async () => {
    const { email, token } = await activeAccount();
    const other = (await login(email, 'Geheim42'))!.token;
    const third = (await login(email, 'Geheim42'))!.token;
    expect((await call('PUT', 'account', { password: 'Nieuw123' }, auth(token))).status).toBe(200);
    for (const t of [other, third]) expect((await call('GET', 'account', undefined, auth(t))).status).toBe(403);
    const own = await call('GET', 'account', undefined, auth(token));
    expect(own.status).toBe(200);
    expect((own.body.data as { sessions: unknown[] }).sessions).toHaveLength(1);
  });

  it('other changes keep the other sessions', async () => {
    const { email, token } = await activeAccount();
    const other = (await login(email, 'Geheim42'))!.token;
    expect((await call('PUT', 'account', { firstname: 'Anna' }, auth(token))).status).toBe(200);
    expect((await call('GET', 'account', undefined, auth(other))).status).toBe(200);
  });
});
