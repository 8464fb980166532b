/*
 * Opens the PIN dialog from a small host and checks its behaviour as a modal: role and label,
 * focus, the Tab loop, the reported code and closing. The host owns the open flag, so the dialog
 * disappears when the host answers its close event. The dialog is looked up through document.body,
 * while the codes are read from the host's own output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ProfilePinModal from './ProfilePinModal.vue';
import { mountProfiles } from './testing';

// A host with an opener button, as the profile row and the main menu have.
const Host = defineComponent({
  setup() {
    const open = ref(false);
    const codes = ref<string[]>([]);
    return () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, 'Open'),
        open.value
          ? h(ProfilePinModal, {
              // Resets on whatever code arrives, without judging it, which is what makes the
              // wiggle visible in the test of four digits.
              onCode: (code: string, reset: () => void) => {
                codes.value.push(code);
                reset();
              },
              onClose: () => (open.value = false),
            })
          : null,
        h('output', { class: 'codes' }, codes.value.join(',')),
      ]);
  },
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The opener is focused by hand because a dispatched click does not move the focus, and the
 * closing tests expect it back there. The parentheses around the assignment keep the leading brace
 * from being read as a block.
 */
async function openModal() {
  ({ wrapper } = await mountProfiles(Host));
  const opener = wrapper.find<HTMLButtonElement>('.opener');
  opener.element.focus();
  await opener.trigger('click');
  await flushPromises();
  return { opener: opener.element, panel: document.body.querySelector<HTMLElement>('.pin-modal')! };
}

/**
 * A dispatched Tab does not move the focus by itself, so a change seen after it comes from the
 * dialog's own handler.
 */
const tab = (shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));

describe('ProfilePinModal', () => {
  it('is a full-screen modal dialog named by the PIN title, with the focus inside', async () => {
    const { panel } = await openModal();
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(panel.getAttribute('aria-label')).toBe('Log in met de identificatiecode');
    expect(panel.contains(document.activeElement)).toBe(true);
  });

  it('keeps Tab and Shift+Tab inside', async () => {
    const { panel } = await openModal();
    const buttons = Array.from(panel.querySelectorAll('button'));
    // Starts at the last button, since the ends are where the focus would leave: Tab wraps to the
    // first, Shift+Tab back to the last.
    buttons.at(-1)!.focus();
    tab();
    expect(document.activeElement).toBe(buttons[0]);
    tab(true);
    expect(document.activeElement).toBe(buttons.at(-1));
  });

  it('reports four digits with a reset', async () => {
    const { panel } = await openModal();
    for (const key of '5678') window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    await flushPromises();
    // The host joins codes with commas, so a second report would show as 5678,5678.
    expect(wrapper!.find('.codes').text()).toBe('5678');
    expect(panel.querySelector('.numpad__dots--wiggle')).not.toBeNull();
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
    ['its close button', () => document.body.querySelector<HTMLButtonElement>('.pin-modal__close')!.click()],
  ])('closes on %s and gives the focus back', async (_what, close) => {
    const { opener } = await openModal();
    close();
    await flushPromises();
    expect(document.body.querySelector('.pin-modal')).toBeNull();
    expect(document.activeElement).toBe(opener);
    // No inline overflow may stay behind on the body once the dialog is gone.
    expect(document.body.style.overflow).toBe('');
  });
});
