/*
 * Checks the footer's links and its consent button against the addresses the client keeps in one
 * place. The shell is injected, so each test decides what it offers: a working consent call, none,
 * one that throws, or no shell at all. Where the shell cannot help, the button must still lead
 * somewhere, namely to the cookie policy. Links are found by their Dutch labels, so a changed
 * translation shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { COOKIE_POLICY_URL, MAKER_URL, PRIVACY_URL, SUPPORT_EMAIL, TERMS_URL } from '@/core/pages';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import LandingFooter from './LandingFooter.vue';
import { landingPlugins } from './testing';

/**
 * Without an argument nothing is provided under the shell's key, which differs from providing an
 * empty shell; the fallback test needs both.
 */
function mountFooter(shell?: Partial<ShellOperations>) {
  const { plugins } = landingPlugins('desktop');
  const provide = shell ? { [SHELL_KEY as symbol]: shell } : {};
  return mount(LandingFooter, { global: { plugins, provide } });
}

// Spies on `window.open` and the console are undone even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('the landing footer', () => {
  it.each([
    ['Algemene voorwaarden', TERMS_URL],
    ['Privacyverklaring', PRIVACY_URL],
    ['Cookiebeleid', COOKIE_POLICY_URL],
  ])('opens "%s" in a new window without the referring address, titled with its address', (label, url) => {
    const link = mountFooter({ openConsentOptions: vi.fn() })
      .findAll('a')
      .find((a) => a.text() === label);
    expect(link?.attributes()).toMatchObject({
      href: url,
      target: '_blank',
      rel: 'noopener noreferrer',
      title: url,
    });
  });

  it('opens every page outside the client in a new window that cannot reach back to this one', () => {
    // The mail link is left out, as it opens no page.
    const links = mountFooter({ openConsentOptions: vi.fn() })
      .findAll('a')
      .filter((a) => !a.attributes('href')!.startsWith('mailto:'));
    expect(links.length).toBe(6);
    for (const link of links) {
      expect(link.attributes('target')).toBe('_blank');
      // Looks for one token, since the `rel` values differ: some links carry `noreferrer` as well.
      expect(link.attributes('rel')!.split(' ')).toContain('noopener');
    }
  });

  it("shows the maker's logo, a link to the maker's site named for what it is and that it opens a new window", () => {
    const maker = mountFooter({ openConsentOptions: vi.fn() }).get('a.footer__maker');
    // The exact `rel` matters: without `noreferrer` this link may still pass on the referring
    // address.
    expect(maker.attributes()).toMatchObject({ href: MAKER_URL, target: '_blank', rel: 'noopener' });
    expect(maker.get('img').attributes('alt')).toBe('Morvel Gaming, de makers van Spelvonk');
    // `text()` leaves out the image's alt text, so the link's name is that text followed by this
    // note.
    expect(maker.text()).toBe('(opent in een nieuw venster)');
  });

  it('offers the support mailbox under "Helpcentrum", showing its address', () => {
    const help = mountFooter({ openConsentOptions: vi.fn() }).get('nav[aria-label="Helpcentrum"]');
    const mail = help.get('a[href^="mailto:"]');
    expect([mail.attributes('href'), mail.text()]).toEqual([`mailto:${SUPPORT_EMAIL}`, SUPPORT_EMAIL]);
    expect(mail.attributes('target')).toBeUndefined();
  });

  it('shows the headings "Helpcentrum" and "Voorwaarden"', () => {
    const headings = mountFooter({ openConsentOptions: vi.fn() })
      .findAll('h2')
      .map((h) => h.text());
    expect(headings).toEqual(['Helpcentrum', 'Voorwaarden']);
  });

  it('opens the consent options of the shell from "Privacy instellingen"', async () => {
    const openConsentOptions = vi.fn();
    // Spied on to prove that the fallback stays unused when the shell's call succeeds.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const wrapper = mountFooter({ openConsentOptions });
    await wrapper.get('button').trigger('click');
    expect(wrapper.get('button').text()).toBe('Privacy instellingen');
    expect(openConsentOptions).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no shell', undefined],
    ['the shell offers no consent options', {}],
    [
      'the consent options fail',
      {
        // Throws during the call itself, so the click handler has to catch it before it can fall
        // back.
        openConsentOptions: () => {
          throw new Error('not ready');
        },
      },
    ],
  ])('falls back to the cookie policy when %s', async (_what, shell) => {
    // Keeps any reports of the failure out of the test output; whether something is logged is not
    // checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const wrapper = mountFooter(shell as Partial<ShellOperations> | undefined);
    await wrapper.get('button').trigger('click');
    // `window.open` has no `rel`, so the same two protections go in as window features.
    expect(open).toHaveBeenCalledWith(COOKIE_POLICY_URL, '_blank', 'noopener,noreferrer');
  });
});
