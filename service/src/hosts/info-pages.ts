/*
 * Turns a fixed table of Dutch texts into complete HTML pages, one for each slug in the table. A
 * lookup by slug picks a title and its paragraphs, which are escaped and set into one shared
 * template. A slug outside the table yields null, which leaves the answer for an unknown page to
 * the caller. Nothing is kept between calls, so a new page takes no more than a new entry.
 */
import { escapeHtml as escape } from '../html.ts';
/** Short pages for the legal, help and contact links, so that every link of the client leads somewhere real. */
export const INFO_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  gebruiksvoorwaarden: {
    title: 'Gebruiksvoorwaarden',
    paragraphs: [
      'Spelvonk is een dienst met spelletjes voor het hele gezin. Met één account speelt je huishouden met meerdere profielen.',
      'Gebruik Spelvonk alleen voor jezelf en je gezin. Deel je wachtwoord en je pincode niet met anderen.',
      'Dit is de lokale testomgeving: er worden geen gegevens met anderen gedeeld.',
    ],
  },
  privacy: {
    title: 'Privacyverklaring',
    paragraphs: [
      'We bewaren alleen wat nodig is om je account, je profielen, je favorieten en je highscores te laten werken.',
      'Wachtwoorden worden versleuteld bewaard. Je kunt je account en alles wat erbij hoort altijd zelf verwijderen via Instellingen.',
    ],
  },
  cookies: {
    title: 'Cookiebeleid',
    paragraphs: [
      'Spelvonk gebruikt functionele cookies, bijvoorbeeld om je keuze voor cookies te onthouden.',
      'Extra cookies voor analyse en persoonlijke aanbevelingen plaatsen we alleen als je daar toestemming voor geeft. Je kunt je keuze altijd aanpassen in de instellingen.',
    ],
  },
  hulp: {
    title: 'Hulp en veelgestelde vragen',
    paragraphs: [
      'Wachtwoord vergeten? Vraag op het inlogscherm een nieuwe link aan.',
      'Pincode vergeten? Kies bij het wisselen van profiel voor "Pincode vergeten?": we sturen je pincode naar je e-mailadres.',
    ],
  },
  contact: {
    title: 'Contact',
    paragraphs: ['Heb je een vraag of gaat er iets mis? Mail ons via support@spelvonk.test. We helpen je graag.'],
  },
  'e-mail-ontvangen': {
    title: 'Mails van Spelvonk ontvangen',
    paragraphs: [
      'Zet het adres van Spelvonk in je adresboek of op de lijst met veilige afzenders van je mailprogramma.',
      'Kijk ook even in de map met ongewenste mail.',
    ],
  },
  makers: {
    title: 'Morvel Gaming',
    paragraphs: [
      'Spelvonk is onderdeel van Morvel Gaming. Wij maken spellen en speelplekken voor het hele gezin: veilig, zonder reclame en op elk scherm.',
      'Dit is de lokale testomgeving: de site van de makers zelf staat in de instelling MAKER_URL.',
    ],
  },
  'oude-browser': {
    title: 'Je browser is te oud',
    paragraphs: ['Spelvonk werkt niet in Internet Explorer. Open Spelvonk in een recente versie van Edge, Chrome, Firefox of Safari.'],
  },
};


/**
 * The slug must match a key exactly, case included: "privacy" gives a page, "Privacy" gives null.
 */
export function infoPage(slug: string): string | null {
  // Own pages only: a slug such as "constructor" must not find something on the prototype.
  if (!Object.hasOwn(INFO_PAGES, slug)) return null;
  // The assertion holds because the check above has already returned for a slug without an entry.
  const page = INFO_PAGES[slug]!;
  // Titles and paragraphs are plain text: markup put into the table would show as literal
  // characters. The slug itself never enters the HTML. For "hulp" the title appears twice, in the
  // tab and in the heading, followed by two paragraph elements joined by a newline and the link to
  // the start page.
  return `<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)} · Spelvonk</title><style>body{font-family:system-ui,sans-serif;background:#023a63;color:#fff;margin:0 auto;padding:2rem;max-width:42rem;line-height:1.6}
h1{color:#ffb400}a{color:#fff}</style></head><body><h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}<p><a href="/">Naar Spelvonk</a></p></body></html>`;
}
