/*
 * Pins down what sharing a game produces: the address for web and app shells, the channel picked
 * for a device, the WhatsApp link and the joined share text. The functions are called with plain
 * values, so no browser sharing is involved.
 */
import { describe, expect, it } from 'vitest';
import { shareChannel, shareText, shareUrl, whatsappUrl } from './share-link';

describe('shareUrl', () => {
  // On the web a slash goes between the path and the query; the app shells get the bare address
  // without it.
  it('adds the tracking parameters on the web, repeating the path unencoded', () => {
    expect(shareUrl('https://www.spelvonk.nl', '/speel/42', 'web')).toBe(
      'https://www.spelvonk.nl/speel/42/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/42',
    );
  });

  it.each(['ios', 'android'] as const)('adds no tracking parameters in the %s shell', (platform) => {
    expect(shareUrl('https://www.spelvonk.nl', '/speel/42', platform)).toBe('https://www.spelvonk.nl/speel/42');
  });

  it('does not double the slash when the site address ends in one', () => {
    expect(shareUrl('https://www.spelvonk.nl/', '/speel/7', 'ios')).toBe('https://www.spelvonk.nl/speel/7');
  });
});

describe('shareChannel', () => {
  // The rows fix an order of precedence: the native shell wins even over system share, system
  // share wins on any display, and the display mode decides only when both are absent.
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
  it('holds the text, a space and the encoded address in the text parameter', () => {
    const url = new URL(whatsappUrl('Een leuk spel', 'https://a.nl/speel/1/?x=1&y=/2'));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    // Reading the parameter decodes it once and the address is still encoded afterwards, so in the
    // raw link the address is encoded twice and the text once.
    expect(url.searchParams.get('text')).toBe(`Een leuk spel ${encodeURIComponent('https://a.nl/speel/1/?x=1&y=/2')}`);
  });
});

it('joins title and text with a space, two line breaks and a space', () => {
  expect(shareText('Titel', 'Tekst')).toBe('Titel \n\n Tekst');
});
