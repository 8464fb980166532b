/*
 * Checks that an address survives the trip through a link parameter and that anything else comes
 * out as empty text. Several decoding cases build their input with the encoder, so a change to the
 * encoding reaches both groups.
 */
import { describe, expect, it } from 'vitest';
import { decodeEmailParam, encodeEmailParam } from './email-param';

describe('encodeEmailParam', () => {
  it.each([
    ['abc', 'jJWY'],
    ['eva@spelvonk.test', Array.from(btoa('eva@spelvonk.test')).reverse().join('')],
  ])('encodes %j as %j', (address, expected) => {
    expect(encodeEmailParam(address)).toBe(expected);
  });
});

describe('decodeEmailParam', () => {
  // The plain form is tried first and Base64 only after it fails; a broken escape stops before
  // either, and bytes that are not UTF-8 make the strict decoder throw, which also ends as empty
  // text.
  it.each([
    ['a plain address', 'eva@spelvonk.test', 'eva@spelvonk.test'],
    ['an escaped at-sign', 'eva%40spelvonk.test', 'eva@spelvonk.test'],
    ['a blank for the "+" of the address', 'eva de+x@spelvonk.test', 'eva+de+x@spelvonk.test'],
    ['an encoded address', encodeEmailParam('Eva.de+spel@spelvonk.test'), 'Eva.de+spel@spelvonk.test'],
    ['text that is no address', 'hallo', ''],
    ['an empty text', '', ''],
    ['a broken escape', '%E0%A4%A', ''],
    ['text that is not Base64', '***', ''],
    ['Base64 of something else', encodeEmailParam('geen adres'), ''],
    ['Base64 of bytes that are no text', Array.from(btoa('\xff\xfe@a.nl')).reverse().join(''), ''],
  ])('gives for %s (%j) the address %j', (_, text, expected) => {
    expect(decodeEmailParam(text)).toBe(expected);
  });

  it.each([undefined, null, 5, ['eva@spelvonk.test'], { email: 'eva@spelvonk.test' }])(
    'gives empty text for %j, which is not text',
    (value) => {
      expect(decodeEmailParam(value)).toBe('');
    },
  );

  it.each([
    ['blanks', (encoded: string) => encoded.replace(/\+/g, ' ')],
    ['escaped blanks', (encoded: string) => encoded.replace(/\+/g, '%20')],
    ['escaped pluses', (encoded: string) => encoded.replace(/\+/g, '%2B')],
  ])('restores an encoded address whose "+" arrives as %s', (_, arrive) => {
    // The tildes force a plus sign: the bytes of "a~~" become "YX5+" in Base64.
    const address = 'a~~~@spelvonk.test';
    const encoded = encodeEmailParam(address);
    expect(encoded).toContain('+');
    expect(decodeEmailParam(arrive(encoded))).toBe(address);
  });

  it('encodes letters outside ASCII, which make no valid address', () => {
    // The text decodes intact, but the address pattern allows only ASCII letters, so the result is
    // refused.
    const encoded = encodeEmailParam('zoë@spelvonk.test');
    expect(decodeEmailParam(encoded)).toBe('');
    expect(decodeEmailParam(encodeEmailParam('zoe@spelvonk.test'))).toBe('zoe@spelvonk.test');
  });
});
