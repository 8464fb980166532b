/**
 * Words that mark a field, a query parameter or a header as secret wherever they stand in its name: the PIN
 * (`access_code`), the codes and tokens of mails and logins, passwords new and old, the token header, and where the
 * household is.
 */
export const SECRET_WORDS = ['password', 'token', 'code', 'session', 'credit', 'customer', 'authorization', 'x-origin', 'pin'];

const SECRET = new RegExp(SECRET_WORDS.join('|'), 'i');

export function isSecretName(name: string): boolean {
  return SECRET.test(name);
}

/** One pattern per word, for a service that filters names itself. */
export const secretNamePatterns = (): RegExp[] => SECRET_WORDS.map((word) => new RegExp(word, 'i'));
