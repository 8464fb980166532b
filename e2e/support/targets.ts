import { expect, type Locator } from '@playwright/test';

/**
 * Every control in the part is at least 24 by 24 pixels by its own size: not leaning on the spacing exception, which
 * the next change of layout can take away. Links inside running text are left out, as WCAG leaves them.
 */
export async function expectTargetsOfSize(part: Locator): Promise<void> {
  const small = await part.evaluate((root) => {
    const inText = (element: Element) =>
      element.tagName === 'A' &&
      [...(element.parentElement?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
    return [...root.querySelectorAll('a[href], button, summary, input, select, textarea, [role="switch"]')]
      .filter((element) => element.getClientRects().length > 0 && !inText(element))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          target: `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
          width: box.width,
          height: box.height,
        };
      })
      .filter(({ width, height }) => width < 24 || height < 24)
      .map(({ target, width, height }) => `${target}: ${Math.round(width)}x${Math.round(height)}`);
  });
  expect(small).toEqual([]);
}
