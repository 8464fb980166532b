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
