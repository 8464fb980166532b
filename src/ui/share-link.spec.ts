/*
 * Checks the helpers behind the share button: which address is shared, through which channel, and
 * how title and text are turned into a plain message. The helpers are pure functions, so each test
 * passes plain values and compares the result, without mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { shareChannel, shareContent, shareText, shareUrl, whatsappUrl } from './share-link';

describe('shareUrl', () => {
  it('adds the tracking parameters on the web, repeating the path unencoded', () => {
    // The slash before the question mark is added for web shares only; the app shells get the path
    // without it.
    expect(shareUrl('https://www.spelvonk.nl', '/speel/42', 'web')).toBe(
      'https://www.spelvonk.nl/speel/42/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/42',
    );
  });

  it.each(['ios', 'android'] as const)('adds no tracking parameters in the %s shell', (platform) => {
    expect(shareUrl('https://www.spelvonk.nl', '/speel/42', platform)).toBe('https://www.spelvonk.nl/speel/42');
  });

  it('does not double the slash when the site address ends in one', () => {
    // Trailing slashes are cut from the site address, since the path brings its own.
    expect(shareUrl('https://www.spelvonk.nl/', '/speel/7', 'ios')).toBe('https://www.spelvonk.nl/speel/7');
  });
});

describe('shareChannel', () => {
  // The order of precedence shows in the rows: native wins even if system share is available, and
  // the display mode counts only when both are false.
  it.each([
    [true, true, 'mobile', 'native'],
    [true, false, 'desktop', 'native'],
    [false, true, 'desktop', 'api'],
    [false, true, 'mobile', 'api'],
    [false, false, 'mobile', 'whatsapp'],
    [false, false, 'tablet', 'whatsapp'],
    [false, false, 'desktop', 'clipboard'],
  ] as const)('native %s, system share %s, display %s: %s', (isNative, systemShare, displayMode, expected) => {
    expect(shareChannel({ isNative, systemShare, displayMode })).toBe(expected);
  });
});

describe('whatsappUrl', () => {
  it.each([
    ['Een leuk spel', 'https://a.nl/speel/1/?x=1&y=/2'],
    [
      'Puzzel & race: 100%?',
      'https://www.spelvonk.nl/speel/42/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/42',
    ],
  ])('the recipient reads "%s", a space and the address itself', (text, address) => {
    // Parsing the address back shows what the recipient gets. Unencoded, the "&" in the shared
    // address would end the `text` parameter early.
    const url = new URL(whatsappUrl(text, address));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(`${text} ${address}`);
    expect(url.searchParams.getAll('text')).toHaveLength(1);
  });
});

describe('shareContent', () => {
  // Tags vanish and entities are decoded. A line break or a new paragraph becomes a space so that
  // words do not run together, and a script goes together with its content.
  it.each([
    ['Ballon Race', 'Race met je ballon.', 'Ballon Race', 'Race met je ballon.'],
    [
      'Ballonnen <b>knallen</b>',
      'Een avontuur op niveau <b>makkelijk</b>.',
      'Ballonnen knallen',
      'Een avontuur op niveau makkelijk.',
    ],
    ['Kaarten', 'Eerste regel<br>tweede regel', 'Kaarten', 'Eerste regel tweede regel'],
    ['Kaarten', '<p>Een</p><p>Twee</p>', 'Kaarten', 'Een Twee'],
    ['Tom &amp; Jet', 'Vijf &lt; zes', 'Tom & Jet', 'Vijf < zes'],
    ['Spel', '<img src=x onerror="alert(1)">Veilig<script>alert(2)</script>', 'Spel', 'Veilig'],
  ])('%j / %j is shared as %j / %j', (title, text, plainTitle, plainDescription) => {
    expect(shareContent(title, text)).toEqual({ title: plainTitle, text: plainDescription });
  });
});

it('joins title and text with a space, two line breaks and a space', () => {
  expect(shareText('Titel', 'Tekst')).toBe('Titel \n\n Tekst');
});
