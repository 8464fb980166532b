/*
 * Uses the hero form as a visitor would: fill the field, submit, then see where the router stands.
 * A real router with an in-memory history takes part, so the tests check the route reached and its
 * query instead of calls on a mock. Navigation is asynchronous, which is why promises are flushed
 * between the submit and the checks.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { decodeEmailParam, encodeEmailParam } from '@/core/utils/email-param';
import Promotional from './Promotional.vue';
import { landingPlugins } from './testing';

/**
 * Gives each test its own store and router. The router goes to the landing route before mounting,
 * so a refused submit can be recognised by the route still being "landing".
 */
async function mountHero() {
  const { router, plugins } = landingPlugins('mobile');
  await router.push('/');
  const wrapper = mount(Promotional, { global: { plugins } });
  return { wrapper, router };
}

describe('the hero e-mail form', () => {
  // The third column is the address expected after the blanks are gone. An empty field is accepted
  // too and still leads to registration.
  it.each([
    ['an address', 'eva@spelvonk.test', 'eva@spelvonk.test'],
    ['an address with blanks around it', '  jan+spel@voorbeeld.nl ', 'jan+spel@voorbeeld.nl'],
    ['nothing at all', '', ''],
  ])('leads to registration with %s, encoded', async (_what, typed, address) => {
    const { wrapper, router } = await mountHero();
    await wrapper.get('input[type="email"]').setValue(typed);
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('register');
    // Checked in both directions: the query holds the encoded form, and decoding it gives the
    // address back.
    expect(router.currentRoute.value.query.email).toBe(encodeEmailParam(address));
    expect(decodeEmailParam(router.currentRoute.value.query.email)).toBe(address);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('has the call to action as the submit button, so Enter in the field submits as well', async () => {
    const { wrapper } = await mountHero();
    const button = wrapper.get('button');
    expect(button.attributes('type')).toBe('submit');
    // The label comes in pieces around the strong word, so runs of white space are folded into one
    // blank before comparing.
    expect(button.text().replace(/\s+/g, ' ')).toBe('Ja, ik wil nu spelen');
    expect(button.get('strong').text()).toBe('nu');
  });

  // One text ends at the @, one has a domain without a dot and one has no @ at all.
  it.each(['eva@', 'eva@spelvonk', 'geen adres'])(
    'keeps "%s" on the page with a message and goes nowhere',
    async (typed) => {
      const { wrapper, router } = await mountHero();
      const input = wrapper.get('input[type="email"]');
      await input.setValue(typed);
      await wrapper.get('form').trigger('submit');
      await flushPromises();
      expect(router.currentRoute.value.name).toBe('landing');
      const alert = wrapper.get('[role="alert"]');
      expect(alert.text()).toBe('Dit veld moet een geldig E-mail adres zijn.');
      expect(input.attributes('aria-invalid')).toBe('true');
      // The field must point at the message's id, or a screen reader would not read the message
      // along with the field.
      expect(input.attributes('aria-describedby')).toBe(alert.attributes('id'));
      expect((input.element as HTMLInputElement).value).toBe(typed);

      // Typing takes the message away even though the text is still no address ("eva@" becomes
      // "eva@x"): the check belongs to the submit, not to each keystroke.
      await input.setValue(`${typed}x`);
      expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    },
  );

  it('shows the prompt and the labelled input with its placeholder', async () => {
    const { wrapper } = await mountHero();
    expect(wrapper.text()).toContain('Voer hieronder je e-mailadres in en start met spelen!');
    const input = wrapper.get('input[type="email"]');
    expect(input.attributes('placeholder')).toBe('E-mailadres');
    expect(input.element.closest('label')?.textContent).toContain('E-mailadres');
  });
});
