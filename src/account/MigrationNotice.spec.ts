/*
 * Checks the notice for migrated accounts in two respects: the support launcher is visible for as
 * long as the screen is, and the three changed documents are linked correctly. The first test
 * follows the screen from mounting to leaving, the second reads the links from the rendered
 * notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { CONSENT_INFO_URL, COOKIE_POLICY_URL, TERMS_URL } from '@/core/pages';
import MigrationNotice from './MigrationNotice.vue';
import { mountAccountScreen } from './testing';

/**
 * Makes new spies on each call, so that the call counts belong to one test.
 */
function widget() {
  return { start: vi.fn(), hide: vi.fn(), activate: vi.fn() };
}

describe('MigrationNotice', () => {
  it('shows the support launcher while it is on screen', async () => {
    const zendesk = widget();
    const { router } = await mountAccountScreen('migration-notice', MigrationNotice, {
      at: { name: 'migration-notice' },
      plugins: { zendesk },
    });
    // The second argument is false, so the launcher shows at once, unlike on the login form, which
    // starts it hidden.
    expect(zendesk.start).toHaveBeenCalledWith(false, false);
    expect(zendesk.hide).not.toHaveBeenCalled();
    // Leaving the route is what hides the launcher. The check before it proves that hide was not
    // already called on entry, and the one after it that leaving calls it once.
    await router.push({ name: 'login' });
    await flushPromises();
    expect(zendesk.hide).toHaveBeenCalledOnce();
  });

  it('links the three changed documents in a new window, without the referrer, titled with their address', async () => {
    const { wrapper } = await mountAccountScreen('migration-notice', MigrationNotice, {
      at: { name: 'migration-notice' },
    });
    const links = wrapper
      .findAll('.notice a')
      .map((a) => [
        a.text(),
        a.attributes('href'),
        a.attributes('title'),
        a.attributes('target'),
        a.attributes('rel'),
      ]);
    // Compares the full list, so an extra link, a missing one or another order fails too. The
    // address doubles as the title, which lets a user see where the link leads before opening it.
    expect(links).toEqual([
      ['algemene voorwaarden', TERMS_URL, TERMS_URL, '_blank', 'noopener noreferrer'],
      ['cookiebeleid', COOKIE_POLICY_URL, COOKIE_POLICY_URL, '_blank', 'noopener noreferrer'],
      ['privacyverklaring', CONSENT_INFO_URL, CONSENT_INFO_URL, '_blank', 'noopener noreferrer'],
    ]);
  });
});
