import { isEmailAddress } from './email-address';

function reverse(text: string): string {
  return Array.from(text).reverse().join('');
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function fromBase64(text: string): string {
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** An address as a link parameter: Base64, reversed, so that it does not read as an address. */
export function encodeEmailParam(address: string): string {
  return reverse(toBase64(address));
}

/** The address in a link parameter, plain or encoded; empty when it holds no valid address. */
export function decodeEmailParam(text: unknown): string {
  if (typeof text !== 'string') return '';
  let plain: string;
  try {
    // Query decoding turns a "+" of the address into a blank.
    plain = decodeURIComponent(text).replace(/\s/g, '+');
  } catch {
    return '';
  }
  if (isEmailAddress(plain)) return plain;
  try {
    const decoded = fromBase64(reverse(plain));
    return isEmailAddress(decoded) ? decoded : '';
  } catch {
    return '';
  }
}
