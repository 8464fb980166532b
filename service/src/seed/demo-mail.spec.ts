/*
 * Checks that seeding leaves one activation mail in the outbox, for the inactive demo account, and
 * that the code in it works. Each test builds its own seeded service in `svc`, which the hook
 * closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService | undefined;
afterEach(() => svc?.close());

const INACTIVE = 'nieuw@spelvonk.test';

describe('the demo account that still waits for activation', () => {
  it('finds the activation mail the screens speak of in the outbox, and its code activates the account', async () => {
    svc = await testService();
    const mails = svc.ctx.mailer.list(INACTIVE);
    expect(mails.map((mail) => mail.subject)).toEqual(['Activeer je Spelvonk-account']);
    // The code is read from the mail's text, and the link must then carry the same one.
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mails[0]!.text)![1]!;
    expect(mails[0]!.text).toContain(`${svc.ctx.settings.siteUrl}/activeren?code=${code}&email=`);
    const activated = await svc.site.inject({ method: 'POST', url: '/api/account/activation', payload: { activation_code: code } });
    expect(activated.statusCode).toBe(200);
  });

  it('gets no mail outside the local mode, where no outbox exists', async () => {
    // With `localMode` false, `mailPendingActivations` returns before it builds a mailer.
    svc = await testService({ localMode: false });
    expect(svc.ctx.mailer.list(INACTIVE)).toEqual([]);
  });

  it('is the only demo account that gets one', async () => {
    svc = await testService();
    expect(svc.ctx.mailer.list().map((mail) => mail.to)).toEqual([INACTIVE]);
  });
});
