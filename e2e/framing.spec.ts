import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, env, apiUrl } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

interface Item {
  id: number;
  assets: { key: string; uuid: string; storage: { location: string } }[];
  collections: { slug: string }[];
}

/**
 * An origin that is neither the site nor the shell, dressing up our games as its own. It is a real server on this
 * machine: a page Chromium does not know to be local (a routed one) may frame no local address at all, so the
 * hosts' own refusal would go unseen.
 */
async function stranger(pages: Record<string, string>): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const body = pages[req.url ?? ''];
    res
      .writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' })
      .end(body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://stranger.localhost:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('another site cannot frame a game of the asset host, a play address of the games host or the copy origin', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const catalogue = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  const archiveOf = (item: Item) => item.assets.find((a) => a.key === 'game_archive')!;
  const isProtected = (item: Item) =>
    archiveOf(item).storage.location === 'efs-storage' || item.collections.some((c) => c.slug === 'disney');
  const open = catalogue.find((item) => !isProtected(item))!;
  const locked = catalogue.find((item) => item.id % 11 === 0)!;
  const play = await request.post(`${apiUrl}/account/catalog-token`, {
    headers: { authorization: `X-Access-Token ${token}` },
    data: { catalog_id: locked.id },
  });
  const playToken = ((await play.json()) as { data: string }).data;

  const refused = {
    game: `${env.bucketUrl}/games/${archiveOf(open).uuid}/index.html`,
    play: `${env.gamesUrl}/?token=${encodeURIComponent(playToken)}&action=play`,
    copies: `${env.copiesUrl}/`,
  };
  for (const [name, src] of Object.entries(refused)) {
    // Each address answers in full when asked directly: a refused frame below is the framing, not a missing page.
    expect((await request.get(src)).status(), name).toBe(200);
  }
  const frames = { ...refused, own: '/own.html' };
  const html = Object.entries(frames)
    .map(
      ([name, src]) =>
        `<iframe name="${name}" src="${src.replaceAll('&', '&amp;')}" width="400" height="300"></iframe>`,
    )
    .join('');
  const site = await stranger({ '/': `<!doctype html>${html}`, '/own.html': '<!doctype html><p>eigen</p>' });
  try {
    await page.goto(`${site.origin}/`);
    // The control: a frame the stranger may hold loads, so the refusals below are the hosts' doing.
    await expect(page.frame({ name: 'own' })!.locator('p')).toHaveText('eigen');
    for (const name of Object.keys(refused)) {
      // Chromium puts its own error page in place of a frame that an ancestor may not hold; the game never loads.
      await expect.poll(() => page.frame({ name })?.url(), { message: name }).toMatch(/^chrome-error:/);
    }
  } finally {
    await site.close();
  }
});
