import { nowIso } from '../db/open.ts';
import type { Mails } from '../db/mails.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface StoredMail extends Mail {
  id: number;
  created_at: string;
}

/** Mail leaves the local service only through this outbox: kept and printed in local mode, dropped otherwise. */
export class Mailer {
  constructor(
    private readonly mails: Mails,
    private readonly localMode: boolean,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  send(mail: Mail): void {
    if (!this.localMode) {
      // No mail transport is configured outside local mode; codes and links must not end up in logs.
      this.print(`[mail] not delivered (no mail transport): "${mail.subject}"`);
      return;
    }
    this.mails.add(mail.to, mail.subject, mail.text, nowIso());
    this.print(`\n[mail] to ${mail.to}: ${mail.subject}\n${mail.text}\n`);
  }

  list(to?: string): StoredMail[] {
    return this.mails.newest(to).map((r) => ({
      id: r.id, to: r.to_addr, subject: r.subject, text: r.text, created_at: r.created_at,
    }));
  }
}
