/*
 * Mounts the consent dialog with a given stored record, clicks its controls by their data-test
 * names and checks the events it emits. The dialog only reports a choice through `accept`,
 * `custom` or `close`; nothing here stores one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createLocalisation } from '@/core/i18n';
import ConsentOptionsModal from './ConsentOptionsModal.vue';
import { consentStateFrom, type ConsentRecord } from '@/core/startup/consent-state';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/**
 * A null record stands for a visitor without a stored choice. Mounting into the body is needed
 * because `click` searches the whole document.
 */
function open(record: ConsentRecord | null) {
  wrapper = mount(ConsentOptionsModal, {
    props: { consent: consentStateFrom(record), fullScreen: false },
    global: { plugins: [createLocalisation()] },
    attachTo: document.body,
  });
  return wrapper;
}
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('the consent options dialog', () => {
  it('starts from the stored choice and reports the vendors its switches leave', async () => {
    // Tracking goes from on to off, which drops hotjar but keeps tealium, a name outside the
    // tracking switch's six. Analytics goes from off to on.
    const modal = open({ version: '1.0.0', vendors: ['tealium', 'hotjar'], tracking: true, analytics: false });
    expect(document.querySelector('[data-test="consent-tracking"]')!.getAttribute('aria-checked')).toBe('true');
    click('[data-test="consent-tracking"]');
    click('[data-test="consent-analytics"]');
    await modal.vm.$nextTick();
    click('[data-test="consent-save"]');
    expect(modal.emitted('custom')).toEqual([[{ vendors: ['tealium'], tracking: false, analytics: true }]]);
  });

  it('switching tracking on allows the six vendor plugins', async () => {
    // Without a record both switches start off and no vendor is allowed, so one click yields
    // exactly the six.
    const modal = open(null);
    click('[data-test="consent-tracking"]');
    await modal.vm.$nextTick();
    click('[data-test="consent-save"]');
    expect(modal.emitted('custom')?.[0]?.[0]).toMatchObject({
      vendors: ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker'],
      tracking: true,
      analytics: false,
    });
  });

  it.each([
    ['"Alle cookies accepteren" reports accept', '[data-test="consent-accept-all"]', 'accept'],
    ['the close button only closes', '[data-test="consent-close"]', 'close'],
  ])('%s', (_case, selector, event) => {
    const modal = open(null);
    click(selector);
    // Native DOM events such as click can also appear in emitted(), so only the dialog's own three
    // names are compared; the other two must be absent.
    expect(Object.keys(modal.emitted()).filter((name) => ['accept', 'custom', 'close'].includes(name))).toEqual([event]);
  });
});
