import { expect, type Locator, type Page } from '@playwright/test';

/** Pixels that differ between two PNG screenshots of the same size, counted in the page's own canvas. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      // From bytes, not an address: the page's content policy allows no data: fetches.
      const load = (data: string) =>
        createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const [x, y] = await Promise.all([load(one!), load(two!)]);
      const read = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const p = read(x);
      const q = read(y);
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 60) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * The focused element shows a ring one can see: the area around it, screenshotted with the focus indication and with
 * every outline made transparent (the focus itself stays, so open menus stay open), differs by at least half of a
 * 2 px ring's pixels.
 */
export async function expectVisibleFocus(page: Page): Promise<void> {
  const box = await page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, visible: el.matches(':focus-visible') };
  });
  expect(box, 'something has the focus').not.toBeNull();
  expect(box!.visible, 'the focus is shown').toBe(true);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box!.x - 8);
  const y = Math.max(0, box!.y - 8);
  const clip = {
    x,
    y,
    width: Math.max(1, Math.min(viewport.width, box!.x + box!.width + 8) - x),
    height: Math.max(1, Math.min(viewport.height, box!.y + box!.height + 8) - y),
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  const style = await page.addStyleTag({ content: '* { outline-color: transparent !important }' });
  const plain = await page.screenshot({ clip, animations: 'disabled' });
  await style.evaluate((node) => (node as HTMLElement).remove());
  // Half of a 2 px ring around the element is the least that counts as visible.
  const ring = Math.min(clip.width, box!.width) + Math.min(clip.height, box!.height);
  expect(await differingPixels(page, focused, plain), 'the focus ring changes the picture').toBeGreaterThanOrEqual(ring);
}

/**
 * After a change of screen the focus is on the new screen's heading or main (or in the item panel that comes back
 * with the screen), never left on the page's body.
 */
export async function expectFocusOnScreenStart(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.matches('h1, main, [role="dialog"]') ?? false), {
      message: 'focus on the h1 or main',
    })
    .toBe(true);
}

/** The focus is somewhere on the page, not dropped on its body. */
export async function expectFocusKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement && document.activeElement !== document.body), {
      message: 'focus not on the body',
    })
    .toBe(true);
}

/** Presses Tab (or Shift+Tab) until the target has the focus; a target the keyboard never reaches fails. */
export async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 120; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the keyboard never reached ${target.toString()}`);
}

