/**
 * What the build writes into dist/.vite/first-paint.json for the site: the landing page's first view and the scripts
 * around it. Plain data, shared by the build (src/landing/first-paint.ts) and the site host, which reads it.
 */
export interface FirstPaintOfLanding {
  /** The rules that place the view as the shell places it; the components' own styles come with the build's CSS. */
  style: string;
  /** The views for a visitor asked for a consent choice and for one who gave a valid one: a template per view. */
  pages: { asks: string; given: string };
  /** A function's source, called in the page's head with the client's modules and its entry (an inline script). */
  start: string;
  /** The script beside the templates, which puts the chosen view in (an inline script). */
  stamp: string;
  /** What makes a stored consent choice valid, so that the site knows whether the client will ask for one. */
  consent: { version: string; vendors: string[] };
  /** The site address the build's links were written with; the site puts its own in its place. */
  siteUrl: string;
}
