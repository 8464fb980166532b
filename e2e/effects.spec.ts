import type { Page } from '@playwright/test';
import { test, expect, logIn } from './support/fixtures.ts';

const background = (page: Page) => page.locator('[data-test="tesselation"]');
const triangles = (page: Page) => page.locator('[data-test="tesselation"] polygon');
const depthCanvas = (page: Page) => page.locator('[data-test="hero"] [data-test="depth-canvas"]');

/** The states of the background's animations, read in the page. */
function backgroundAnimations(page: Page) {
  return background(page).evaluate((svg) => svg.getAnimations({ subtree: true }).map((a) => a.playState));
}

/** Tells the page its tab went to the background or came back, as the browser does when the user switches tabs. */
async function setTabHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('tesselation background', () => {
  test('draws triangles behind the screens, re-forms them, and holds still while the tab is hidden', async ({ page }) => {
    await page.clock.install();
    await logIn(page);
    await expect(background(page)).toHaveAttribute('data-state', 'running');
    await expect(background(page)).toHaveAttribute('id', 'app-tesselation');
    await expect(background(page)).toHaveAttribute('data-transitions', '1');
    expect(await triangles(page).count()).toBeGreaterThan(3);
    // The two ground layers with their own gradients.
    for (const name of ['rect1', 'rect2', 'grad1', 'grad2', 'stop1a', 'stop1b', 'stop2a', 'stop2b']) {
      await expect(page.locator(`#app-${name}`)).toHaveCount(1);
    }

    // Page times of the transitions from here on: under load the first one may come well before the clock is held,
    // so the checks are on the gaps between transitions rather than on counts in fixed windows.
    await background(page).evaluate((svg) => {
      const times: number[] = [];
      Object.assign(window, { transitionTimes: times });
      new MutationObserver(() => times.push(performance.now())).observe(svg, { attributeFilter: ['data-transitions'] });
    });
    const transitionTimes = () => page.evaluate(() => (window as unknown as { transitionTimes: number[] }).transitionTimes);
    const pageNow = () => page.evaluate(() => performance.now());

    // Held a little ahead of the page's own time, so that the clock never has to go back.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(6000);
    expect((await transitionTimes()).length).toBeGreaterThanOrEqual(1);
    // During a transition the old group fades out beside the new one: never more than two.
    expect(await page.locator('[data-test="tesselation"] g').count()).toBeLessThanOrEqual(2);

    const hiddenAt = await pageNow();
    await setTabHidden(page, true);
    await expect(background(page)).toHaveAttribute('data-state', 'paused');
    const held = await backgroundAnimations(page);
    expect(held.length).toBeGreaterThan(0);
    expect(held.every((state) => state === 'paused')).toBe(true);
    const beforeHiding = (await transitionTimes()).length;
    await page.clock.runFor(20_000);
    expect(await transitionTimes()).toHaveLength(beforeHiding);

    const shownAt = await pageNow();
    await setTabHidden(page, false);
    await expect(background(page)).toHaveAttribute('data-state', 'running');
    expect((await backgroundAnimations(page)).some((state) => state === 'running')).toBe(true);
    await page.clock.runFor(6000);
    const times = await transitionTimes();
    expect(times.length).toBeGreaterThan(beforeHiding);
    // Never closer than the delay; the time spent hidden does not count towards it.
    for (let k = 1; k < times.length; k++) {
      const hidden = times[k - 1]! < hiddenAt && times[k]! > shownAt ? shownAt - hiddenAt : 0;
      expect(times[k]! - times[k - 1]! - hidden).toBeGreaterThanOrEqual(5500);
    }
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('gives a still background and a still hero picture for game 340', async ({ page }) => {
    await logIn(page);
    await expect(background(page)).toHaveAttribute('data-state', 'still');
    expect(await triangles(page).count()).toBeGreaterThan(3);
    expect(await backgroundAnimations(page)).toEqual([]);
    await expect(background(page)).not.toHaveAttribute('data-transitions', /.*/);

    await page.goto('/spellen/340');
    const depth = page.locator('[data-test="hero"] [data-test="depth"]');
    await expect(depth).toHaveAttribute('data-state', 'still');
    await expect(depthCanvas(page)).toHaveCount(0);
    const still = page.locator('[data-test="hero-depth-effect"] img');
    await expect(still).toBeVisible();
    await expect(still).toHaveJSProperty('complete', true);
    expect(await still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

/** Mean difference per colour channel (0 to 255) of two PNG pictures of the same size, worked out in the page. */
function pictureDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // Decoded here rather than fetched: the page's policy allows no connection to a data: address.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first!), await pixels(second!)];
      let sum = 0;
      for (let k = 0; k < x.length; k += 4) {
        sum += Math.abs(x[k]! - y[k]!) + Math.abs(x[k + 1]! - y[k + 1]!) + Math.abs(x[k + 2]! - y[k + 2]!);
      }
      return sum / ((x.length / 4) * 3);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test.describe('depth effect', () => {
  test('with the pointer never moved, the surface shows the picture as the still one does, the right way up', async ({ page }) => {
    await logIn(page);
    await page.goto('/spellen/340');
    await expect(page.locator('[data-test="hero"] [data-test="depth"]')).toHaveAttribute('data-state', 'running');
    const cover = page.locator('[data-test="hero-cover"]');
    // The surface fades in over the still picture; wait until it is fully there.
    await expect(depthCanvas(page)).toHaveCSS('opacity', '1');
    // First the surface alone, then the still picture alone.
    await page.addStyleTag({ content: '[data-test="hero-depth-effect"] img { visibility: hidden; }' });
    const drawn = await cover.screenshot({ animations: 'disabled' });
    await page.addStyleTag({ content: '[data-test="hero-depth-effect"] img { visibility: visible; }' });
    await page.addStyleTag({ content: '[data-test="depth-canvas"] { visibility: hidden; }' });
    const still = await cover.screenshot({ animations: 'disabled' });
    // The same picture in the same place, up to filtering; upside down or misplaced it would differ by far more.
    expect(await pictureDifference(page, drawn, still)).toBeLessThan(3);
    // The measure tells pictures apart: the still one turned upside down is far off (less so under the banner's
    // text backdrop, which darkens part of the picture in both).
    await page.addStyleTag({ content: '[data-test="hero-depth-effect"] img { transform: scaleY(-1); }' });
    const upsideDown = await cover.screenshot({ animations: 'disabled' });
    expect(await pictureDifference(page, drawn, upsideDown)).toBeGreaterThan(10);
  });

  test('the hero of game 340 draws in a worker, off the main thread, and gives it back on leave, ten times over', async ({ page }) => {
    // Every WebGL context the page makes itself and every worker it starts, so that the ones left alive can be counted.
    await page.addInitScript(() => {
      const made: WebGLRenderingContext[] = [];
      const workers: { ended: boolean }[] = [];
      Object.assign(window, { webglContexts: made, depthWorkers: workers });
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
        const context = (original as (...a: unknown[]) => RenderingContext | null).apply(this, args);
        if (context && args[0] === 'webgl') made.push(context as WebGLRenderingContext);
        return context;
      } as typeof original;
      const PageWorker = window.Worker;
      window.Worker = class extends PageWorker {
        private readonly record = { ended: false };
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          if (options?.name === 'depth') workers.push(this.record);
        }
        override terminate() {
          this.record.ended = true;
          super.terminate();
        }
      };
    });
    const contexts = () =>
      page.evaluate(() => {
        const { webglContexts, depthWorkers } = window as unknown as {
          webglContexts: WebGLRenderingContext[];
          depthWorkers: { ended: boolean }[];
        };
        return {
          onPage: webglContexts.length,
          workers: depthWorkers.length,
          // A worker's GPU context ends with the worker.
          alive: webglContexts.filter((gl) => !gl.isContextLost()).length + depthWorkers.filter((w) => !w.ended).length,
        };
      });

    await logIn(page);
    await page.goto('/spellen/340');
    const depth = page.locator('[data-test="hero"] [data-test="depth"]');
    await expect(depth).toHaveAttribute('data-state', 'running');
    await expect(depthCanvas(page)).toHaveCount(1);
    const box = await depthCanvas(page).boundingBox();
    expect(box!.width).toBeGreaterThan(300);

    for (let round = 0; round < 10; round++) {
      await page.getByPlaceholder('Zoek naar spelletjes').fill(`memorie ${round}`);
      await expect(page).toHaveURL(/\/zoeken/);
      await expect(page.locator('[data-test="depth-canvas"]')).toHaveCount(0);
      expect((await contexts()).alive).toBe(0);
      // Back in history: the client navigates itself, the page is not loaded again.
      await page.goBack();
      await expect(page).toHaveURL(/\/spellen\/340$/);
      await expect(depth).toHaveAttribute('data-state', 'running');
      await expect(depthCanvas(page)).toHaveCount(1);
    }
    const { onPage, workers, alive } = await contexts();
    // The page itself never draws: a software GPU would otherwise hold its main thread on every frame.
    expect(onPage).toBe(0);
    expect(workers).toBeGreaterThanOrEqual(11);
    expect(alive).toBe(1);
  });
});

test.describe('the moving background setting', () => {
  test('turned off, neither effect runs after a reload, until it is turned on again @mobile', async ({ page }) => {
    await logIn(page);
    await expect(background(page)).toHaveAttribute('data-state', 'running');
    await page.goto('/instellingen');
    const toggle = page.getByRole('switch', { name: 'Bewegende achtergrond' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Gone at once, not only after the next start.
    await expect(background(page)).toHaveCount(0);

    for (const path of ['/bladeren', '/spellen/340']) {
      await page.goto(path);
      await expect(page.locator('[data-test="hero"] h1, [data-test="hero"] h2').first()).toBeVisible();
      // Long enough for the effects, which wait for the first screen, to have started.
      await page.waitForTimeout(1500);
      await expect(background(page)).toHaveCount(0);
      await expect(page.locator('[data-test="depth"], canvas')).toHaveCount(0);
      // Nothing moves behind the screens or in the hero's picture (the shimmer of loading tiles is no effect).
      const moving = await page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && !!target?.closest('.shell__background, [data-test="hero-cover"]');
          }).length,
      );
      expect(moving).toBe(0);
    }
    // The still picture of game 340 stands in for its depth effect.
    await expect(page.locator('[data-test="hero-depth-effect"] img')).toBeVisible();

    await page.goto('/instellingen');
    await page.getByRole('switch', { name: 'Bewegende achtergrond' }).click();
    await page.goto('/bladeren');
    await expect(background(page)).toHaveAttribute('data-state', 'running');
  });
});
