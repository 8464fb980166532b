/*
 * Covers the consent logic from the switch to the cookie: the vendor list a switch leaves, the
 * record a choice becomes, the order of steps in giveConsent and the renewal of a stored record.
 * The storage tests use the real document cookie, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giveConsent, recordFor, vendorsForTracking } from './give-consent';
import { renewConsent } from './consent-cookie';
import { VENDORS } from '@/core/startup/consent-state';

/**
 * Written out instead of imported, so that a change to the list or its order makes these tests
 * fail.
 */
const SIX = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker'];

function clearCookies() {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]!.trim();
    // A cookie is removed by setting it again with a past expiry and the same path.
    if (name) document.cookie = `${name}=;path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}
/**
 * Takes the text up to the next semicolon and parses it as it stands, without decoding.
 */
const stored = () => {
  const match = /(?:^|; ?)consent=([^;]*)/.exec(document.cookie);
  return match ? (JSON.parse(match[1]!) as unknown) : null;
};

afterEach(clearCookies);

describe('the tracking switch', () => {
  // The outcome hangs on the names already allowed: hotjar counts as an earlier finer choice and
  // blocks the additions, while tradetracker alone does not, so the other five are appended behind
  // it.
  it.each([
    ['on with no tracked vendor adds all six', [], true, SIX],
    ['on keeps other names and adds the six after them', ['tealium'], true, ['tealium', ...SIX]],
    ['on with one tracked vendor already allowed changes nothing', ['hotjar'], true, ['hotjar']],
    ['on with only tradetracker allowed still adds the rest', ['tradetracker'], true, ['tradetracker', 'optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook']],
    ['off removes the six and keeps any other name', ['facebook', 'tealium', 'tradetracker'], false, ['tealium']],
  ])('%s', (_case, vendors, on, expected) => {
    expect(vendorsForTracking(vendors, on)).toEqual(expected);
  });
});

describe('giving consent', () => {
  it('accepting all writes every vendor with both switches on', () => {
    expect(recordFor(null)).toEqual({ version: '1.0.0', vendors: [...VENDORS], tracking: true, analytics: true });
  });

  it('writes the custom choice, keeps the account in step, then reloads even when that fails', async () => {
    const order: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await giveConsent(
      { vendors: [], tracking: false, analytics: true },
      {
        // Recording the cookie at the moment of this call proves that the choice is stored before
        // the account is updated. The throw then shows that a failure is logged and the reload
        // still follows.
        processConsent: async () => {
          order.push(`sync ${JSON.stringify(stored())}`);
          throw new Error('offline');
        },
        reload: () => order.push('reload'),
      },
    );
    expect(order).toEqual([`sync ${JSON.stringify({ version: '1.0.0', vendors: [], tracking: false, analytics: true })}`, 'reload']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('renewing the stored choice', () => {
  it('writes a usable record again under the current version', async () => {
    document.cookie = `consent=${JSON.stringify({ version: '0.1', vendors: ['facebook'], tracking: false, analytics: true })};path=/`;
    await renewConsent();
    expect(stored()).toEqual({ version: '1.0.0', vendors: ['facebook'], tracking: false, analytics: true });
  });

  // renewConsent needs both a version and a vendors array; lacking either, it returns before
  // writing.
  it.each([['no vendors list', { version: '0.1' }], ['no version', { vendors: [] }]])('leaves a record with %s alone', async (_case, record) => {
    document.cookie = `consent=${JSON.stringify(record)};path=/`;
    await renewConsent();
    expect(stored()).toEqual(record);
  });
});
