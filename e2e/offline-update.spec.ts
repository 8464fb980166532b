import type { Page } from '@playwright/test';
import { test, expect, logIn, env } from './support/fixtures.ts';

/** The service's local switch that gives this browser alone a worker with other bytes (service/src/hosts/test-worker.ts). */
const TEST_WORKER_COOKIE = 'spelvonk-test-worker';

const registration = (page: Page) =>
  page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration('/');
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: found?.waiting?.state ?? null,
    };
  });

test('a changed worker is offered only once the player leaves the game, and "Herladen" reloads the page under it', async ({
  page,
  context,
}) => {
  await logIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A returning visitor's page: controlled by the worker of the build.
  await page.reload();
  await expect.poll(() => registration(page)).toEqual({ controlled: true, waiting: null });

  await page.locator('[data-test="hero-play"]').click();
  await expect(page).toHaveURL(/\/speel\/\d+$/);
  await context.addCookies([{ name: TEST_WORKER_COOKIE, value: 'update-2', url: env.siteUrl }]);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration('/'))!.update();
  });
  await expect.poll(() => registration(page)).toEqual({ controlled: true, waiting: 'installed' });
  const snackbar = page.locator('[data-sonner-toast]').filter({ hasText: 'Nieuwe update(s) beschikbaar.' });
  // The window script tells of a waiting worker 200 ms after it is installed; the snackbar would be up well before this.
  await page.waitForTimeout(1500);
  await expect(snackbar).toHaveCount(0);

  await page.getByRole('button', { name: 'Spelmenu' }).click();
  await page.getByRole('button', { name: 'Spel beëindigen' }).click();
  await expect(page).toHaveURL(/\/bladeren$/);
  await expect(snackbar).toBeVisible();

  // What the page sends its workers is kept where the reload cannot wipe it.
  await page.evaluate(() => {
    (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
    const send = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: Parameters<typeof send>) {
      sessionStorage.setItem('sent', JSON.stringify(args[0]));
      return send.apply(this, args);
    } as typeof send;
  });
  const reloaded = page.waitForEvent('load');
  await snackbar.getByRole('button', { name: 'Herladen' }).click();
  await reloaded;
  expect(
    await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false),
  ).toBe(false);
  expect(await page.evaluate(() => sessionStorage.getItem('sent'))).toBe('{"type":"SKIP_WAITING"}');
  await expect.poll(() => registration(page)).toEqual({ controlled: true, waiting: null });
  await expect(snackbar).toHaveCount(0);
});
