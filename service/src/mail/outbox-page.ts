/*
 * Builds the HTML page that lists stored mails, one article per mail in the order given, with web
 * addresses in the text made clickable.
 */
import { escapeHtml as escape } from '../html.ts';
import type { StoredMail } from './outbox.ts';

/**
 * Escaping runs before the links are added; the other way round, the new anchor tags would be
 * escaped too and show as text. A URL ends at whitespace or `<`.
 */
const linkify = (s: string) => escape(s).replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`);

/** A plain page for the developer to read the mails of the local service. */
export function outboxPage(mails: StoredMail[]): string {
  const rows = mails
    .map((m) => `<article><h2>${escape(m.subject)}</h2><p class="meta">Aan ${escape(m.to)} · ${escape(m.created_at)}</p><pre>${linkify(m.text)}</pre></article>`)
    .join('\n');
  return `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Postvak (lokaal)</title>
<style>body{font-family:system-ui,sans-serif;background:#023a63;color:#fff;margin:0;padding:2rem;max-width:60rem}
article{background:#fff;color:#102a43;border-radius:12px;padding:1rem 1.5rem;margin:1rem 0}pre{white-space:pre-wrap;font:inherit}
.meta{color:#486581;margin:0}a{color:#0b5fa5}</style></head><body><h1>Postvak van de lokale service</h1>
${rows || '<p>Nog geen mails.</p>'}</body></html>`;
}
