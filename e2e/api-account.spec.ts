/*
 * Takes one new account through the HTTP API without a browser: register, read the code from the
 * mail, activate, then read and complete the account. Each step feeds the next, as the mailed code
 * yields the token and the token authorises the later requests.
 */
import { test, expect, latestMail, apiUrl } from './support/fixtures.ts';

test('registration, activation from the mailed code, and the new account over HTTP', async ({ request }) => {
  const email = `gezin-${Date.now()}@example.nl`;
  const registered = await request.post(`${apiUrl}/account`, { data: { email, password: 'Speeltijd9', offers: false } });
  expect(registered.status()).toBe(200);

  const mail = await latestMail(request, email, /Activeer/);
  // Without a match this is undefined, which the next check reports.
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mail.text)?.[1];
  expect(code).toBeTruthy();
  expect(mail.text).toContain('/activeren?code=');

  const activated = await request.post(`${apiUrl}/account/activation`, { data: { activation_code: code } });
  const token = ((await activated.json()) as { data: { token: string } }).data.token;
  const headers = { authorization: `X-Access-Token ${token}` };

  const account = await request.get(`${apiUrl}/account`, { headers });
  const data = ((await account.json()) as { data: Record<string, any> }).data;
  // A new account has one profile, sharing the account's id and having no parent.
  expect(data).toMatchObject({ email, firstname: '', lastname: '', custom_profiles: [{ id: data.id, parent: null }] });
  // Activation itself opened the only session.
  expect(data.sessions.map((s: { token: string }) => s.token)).toEqual([token]);
  const devices = ((await (await request.get(`${apiUrl}/account/sessions`, { headers })).json()) as { data: { token: string }[] }).data;
  expect(devices.map((s) => s.token)).toEqual([token]);

  const completed = await request.put(`${apiUrl}/account`, {
    headers,
    data: { firstname: 'Anne', lastname: 'Smit', username: 'Anne', gender: 'female', date_of_birth: '1990-5-17' },
  });
  expect(completed.status()).toBe(200);
  const after = ((await (await request.get(`${apiUrl}/account`, { headers })).json()) as { data: Record<string, any> }).data;
  // The username sent for the account also appears on its profile.
  expect(after).toMatchObject({ firstname: 'Anne', username: 'Anne', custom_profiles: [{ username: 'Anne' }] });
});
