/*
 * Keeps mails as rows and reads them back by order of insertion. Reading picks one of two prepared
 * statements, depending on whether an address was given.
 */
import type { Db } from './open.ts';

export interface MailRow {
  id: number;
  to_addr: string;
  subject: string;
  text: string;
  created_at: string;
}

/** The local outbox, newest first. */
export function mailsRepository(db: Db) {
  const insert = db.prepare<[string, string, string, string]>('INSERT INTO mails (to_addr, subject, text, created_at) VALUES (?, ?, ?, ?)');
  // No lower-casing is needed: the schema declares to_addr COLLATE NOCASE, so this comparison
  // ignores the case of ASCII letters.
  const to = db.prepare<[string], MailRow>('SELECT id, to_addr, subject, text, created_at FROM mails WHERE to_addr = ? ORDER BY id DESC LIMIT 100');
  const all = db.prepare<[], MailRow>('SELECT id, to_addr, subject, text, created_at FROM mails ORDER BY id DESC LIMIT 100');

  return {
    add: (toAddr: string, subject: string, text: string, createdAt: string) => void insert.run(toAddr, subject, text, createdAt),
    /** The latest hundred, of one address (compared without case) or of all. */
    newest: (toAddr?: string) => (toAddr ? to.all(toAddr) : all.all()),
  };
}

export type Mails = ReturnType<typeof mailsRepository>;
