/*
 * Checks the help link through the login form, in both situations: with a support widget plugin
 * the link opens the widget, and without one it opens the help pages in a new window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELP_URL } from '@/core/settings';
import Login from './Login.vue';
import { mountAccountScreen } from './testing';

// Gives window.open its real implementation back, since both tests replace it.
afterEach(() => vi.restoreAllMocks());

describe('"Hulp nodig?" on the account forms', () => {
  it('starts the support widget hidden and opens it from the link', async () => {
    const zendesk = { start: vi.fn(), hide: vi.fn(), activate: vi.fn() };
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { wrapper } = await mountAccountScreen('login', Login, { at: { name: 'login' }, plugins: { zendesk } });
    // The second argument is true here, where the launcher starts hidden; the migration notice
    // passes false to show it.
    expect(zendesk.start).toHaveBeenCalledWith(false, true);
    await wrapper.find('.help-link').trigger('click');
    expect(zendesk.activate).toHaveBeenCalledOnce();
    // Opening the widget and the window together would give the user two answers to one click.
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the help pages in a new window without the widget', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { wrapper } = await mountAccountScreen('login', Login, { at: { name: 'login' } });
    await wrapper.find('.help-link').trigger('click');
    expect(open).toHaveBeenCalledWith(HELP_URL, '_blank', 'noopener,noreferrer');
  });
});
