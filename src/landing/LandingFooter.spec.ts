import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { COOKIE_POLICY_URL, PRIVACY_URL, TERMS_URL } from '@/core/pages';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import LandingFooter from './LandingFooter.vue';
import { landingPlugins } from './testing';

function mountFooter(shell?: Partial<ShellOperations>) {
  const { plugins } = landingPlugins('desktop');
  const provide = shell ? { [SHELL_KEY as symbol]: shell } : {};
  return mount(LandingFooter, { global: { plugins, provide } });
}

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

  it('opens every outside link in a new window without passing on the page', () => {
    const links = mountFooter({ openConsentOptions: vi.fn() }).findAll('a');
    expect(links.length).toBeGreaterThan(0);
    for (const link of links)
      expect([link.attributes('target'), link.attributes('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('shows the headings "Helpcentrum" and "Voorwaarden"', () => {
    const headings = mountFooter({ openConsentOptions: vi.fn() })
      .findAll('h2')
      .map((h) => h.text());
    expect(headings).toEqual(['Helpcentrum', 'Voorwaarden']);
  });

  it('opens the consent options of the shell from "Privacy instellingen"', async () => {
    const openConsentOptions = vi.fn();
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
        openConsentOptions: () => {
          throw new Error('not ready');
        },
      },
    ],
  ])('falls back to the cookie policy when %s', async (_what, shell) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const wrapper = mountFooter(shell as Partial<ShellOperations> | undefined);
    await wrapper.get('button').trigger('click');
    expect(open).toHaveBeenCalledWith(COOKIE_POLICY_URL, '_blank', 'noopener,noreferrer');
  });
});
