/*
 * Feeds small bodies to cleanBody and compares the whole result, so a dropped or added field fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { cleanBody } from './api-client';

describe('cleaning of request bodies', () => {
  it.each([
    ['email', "o'brien@example.nl"],
    ['email', 'a&b{x}@example.nl'],
    ['password', 'ab1&&&x#'],
    ['password', ' spaties1 '],
    ['password_confirmation', 'ab1&&&x#'],
    ['current_password', '"oud"1'],
    ['new_password', "nieuw'2%"],
    ['recovery_token', 'abc%def'],
  ])('sends %s exactly as typed (%s)', (field, value) => {
    expect(cleanBody({ [field]: value })).toEqual({ [field]: value });
  });

  it('still cleans the free texts beside them', () => {
    // The expected username keeps two spaces, since only the ampersand between them goes, while
    // outer spaces are trimmed. A whole number passes, and 4.5 becomes an empty text.
    const body = { email: "o'brien@example.nl", password: 'ge#heim1', username: '<Noor & Sam>', firstname: " D'Arcy ", avatar: 3, age: 4.5 };
    expect(cleanBody(body)).toEqual({ email: "o'brien@example.nl", password: 'ge#heim1', username: 'Noor  Sam', firstname: 'DArcy', avatar: 3, age: '' });
  });
});
