// Elements whose edges separate words although the markup holds no space there.
const BREAKS = 'br, p, div, li, h1, h2, h3, h4, h5, h6, tr, td, th';

/** The text of a piece of markup, for labels, alternative texts and shared messages; the parsed document is inert. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  if (!/[<&]/.test(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  doc.body.querySelectorAll(BREAKS).forEach((element) => element.after(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
