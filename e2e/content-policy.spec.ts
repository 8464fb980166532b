import type { Page } from '@playwright/test';
import { test, expect, env, logIn } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';
import { chunksNamed } from './support/built-files.ts';

/**
 * Every report of the page's content policy, kept on the page so that a later visit can read them. The sanitiser of
 * rich texts parses markup with event-handler attributes (its own probe, and any a description brings): the policy
 * blocking those handlers is the policy at work, not a part of the client that stops working.
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const sanitiser = chunksNamed('purify.es');
  expect(sanitiser).toHaveLength(1);
  await page.addInitScript((sanitiser) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.violatedDirective === 'script-src-attr' && sanitiser.some((file) => event.sourceFile.endsWith(file))) return;
      const seen = JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[];
      seen.push(`${location.pathname}: ${event.violatedDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      sessionStorage.setItem('violations', JSON.stringify(seen));
    });
  }, sanitiser);
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[]);
}

test('the client runs under its content policy: landing and its trailer, browsing, collections, search and play report no violation', async ({ page, request }) => {
  const violations = await watchPolicy(page);
  const landing = await page.goto('/');
  expect(landing?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByRole('link', { name: 'Spelvonk' }).first()).toBeVisible();
  // The trailer's frame comes from the embed's origin, which the policy names.
  expect(landing?.headers()['content-security-policy']).toMatch(new RegExp(`frame-src [^;]*${env.bucketUrl}`));
  await page.getByRole('button', { name: 'Trailer afspelen' }).click();
  await expect(page.frameLocator('#gameplayTrailer iframe').locator('html')).toHaveAttribute('data-state', 'playing');

  await logIn(page);
  await expect(page.locator('img[src*="/assets/"]').first()).toBeVisible();
  for (const path of ['/tags/133', '/categorieen/119', '/zoeken', '/favorieten']) {
    await page.goto(path);
    await expect(page.getByRole('main').locator('img').first()).toBeVisible();
  }

  const token = await demoToken(request, 'eva@spelvonk.test');
  const games = await apiGet<{ id: number }[]>(request, token, 'account/catalog/?kids=false&pick=title');
  // An open game from the asset host, then a protected one through the games host.
  for (const id of [games.find((g) => g.id % 11 !== 0)!.id, games.find((g) => g.id % 11 === 0)!.id]) {
    await page.goto(`/speel/${id}`);
    await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
  }
  expect(await violations()).toEqual([]);
});
