import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { e2eEnvironment } from './environment.ts';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

export const env = await e2eEnvironment();
export const apiUrl = `${env.siteUrl}/api`;
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Spelen123';

/** The newest mail to an address, waiting for it to arrive. */
export async function latestMail(request: APIRequestContext, to: string, subject?: RegExp): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(async () => {
      const res = await request.get(`${env.siteUrl}/dev/outbox.json?to=${encodeURIComponent(to)}`);
      const mails = ((await res.json()) as { data: OutboxMail[] }).data;
      found = mails.find((m) => !subject || subject.test(m.subject));
      return !!found;
    })
    .toBe(true);
  return found!;
}

/** Fails on serious and critical accessibility violations of what the page shows now, or of one part of it. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  // Colours are judged once the screen has finished fading in; endless animations (spinners) are left running.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.length})`)).toEqual([]);
}

/** Logs in through the login screen, in whatever language it speaks; by default waits for the home screen that follows. */
export async function logIn(
  page: Page,
  email = 'eva@spelvonk.test',
  landsOn: RegExp | null = /\/bladeren$/,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/inloggen');
  await page.locator('input[type="email"]').fill(email);
  await page.locator('input[type="password"]').fill(password);
  await page.locator('form button[type="submit"]').click();
  if (landsOn) await expect(page).toHaveURL(landsOn);
}

/** A stored choice that allows nothing optional: the banner stays away from flows that are not about consent. */
export const PLAIN_CONSENT = { version: '1.0.0', vendors: [], tracking: false, analytics: false };

/**
 * Flows that are not about consent start with a stored choice and with every outside service's script blocked:
 * they also show that a missing vendor script breaks no screen. The consent spec uses the plain `base` test.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.addCookies([{ name: 'consent', value: JSON.stringify(PLAIN_CONSENT), url: env.siteUrl, sameSite: 'Lax' }]);
    await context.route('**/dev/vendors/*.js*', (route) => route.abort('blockedbyclient'));
    await use(context);
  },
});
export { base };
export { expect };
