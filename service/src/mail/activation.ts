/*
 * Makes a new activation code, has its hash stored with an expiry time, then mails the code itself
 * with one link to activate and one to cancel. The hash is stored first, so the code is already
 * known when the mail goes out.
 */
import type { Accounts } from '../db/accounts.ts';
import { activationCode, encodeEmailParam, sha256 } from '../crypto.ts';
import type { ServiceSettings } from '../settings.ts';
import type { Mailer } from './outbox.ts';

export interface ActivationDeps {
  accounts: Pick<Accounts, 'setActivationCode'>;
  mailer: Pick<Mailer, 'send'>;
  settings: Pick<ServiceSettings, 'siteUrl' | 'activationCodeSeconds'>;
}

/** A fresh activation code for an account that waits for one, kept hashed, and the mail that brings it. */
export function sendActivationMail({ accounts, mailer, settings }: ActivationDeps, email: string): void {
  const code = activationCode();
  // The expiry is in milliseconds: a setting of 900 seconds puts it 900000 ms ahead.
  accounts.setActivationCode(email, sha256(code), Date.now() + settings.activationCodeSeconds * 1000);
  // Both links share this query; percent-encoding the address last keeps characters such as & from
  // splitting it.
  const query = `code=${code}&email=${encodeURIComponent(encodeEmailParam(email))}`;
  mailer.send({
    to: email,
    subject: 'Activeer je Spelvonk-account',
    text: [
      'Welkom bij Spelvonk!',
      '',
      `Je activatiecode is: ${code}`,
      '',
      `Activeer je account met deze link: ${settings.siteUrl}/activeren?${query}`,
      '',
      `Heb je geen account aangemaakt? Breek de aanmelding dan af: ${settings.siteUrl}/activeren?${query}&cancel=1`,
    ].join('\n'),
  });
}
