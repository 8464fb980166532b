/*
 * Checks the focus trap on a small component with two buttons, by moving the real focus in the
 * document and sending keydown events to it. `page` builds the surroundings and must run before
 * `openTrap`, since it replaces the whole body and the trap remembers what had the focus when it
 * was mounted. Each test unmounts its traps itself, because open traps are kept in a list shared
 * by the module and listen on the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, type PropType } from 'vue';
import { useFocusTrap, type FocusTrapOptions } from './use-focus-trap';

/**
 * The negative tabindex lets the container take the focus itself without being a Tab stop, which
 * the trap relies on when it opens.
 */
const Trap = defineComponent({
  props: { options: { type: Object as PropType<FocusTrapOptions>, required: true } },
  setup(props) {
    const root = ref<HTMLElement | null>(null);
    useFocusTrap(root, props.options);
    return () => h('div', { ref: root, tabindex: -1, 'data-test': 'trap' }, [h('button', 'Eerste'), h('button', 'Laatste')]);
  },
});

/**
 * A synthetic Tab does not move the focus by itself, so any move seen in a test comes from the
 * trap. It is sent to the document, where the trap listens.
 */
const key = (name: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, cancelable: true }));

/** A page with a button that had the focus before the trap opened and a field the user may click into. */
function page() {
  document.body.innerHTML = '<button id="opener">Open</button><input id="field">';
  const opener = document.getElementById('opener')!;
  opener.focus();
  return { opener, field: document.getElementById('field') as HTMLInputElement };
}

async function openTrap(options: FocusTrapOptions = {}) {
  // Elements outside the document cannot take the focus, hence the attachment to the body. The
  // trap focuses its container one tick after mounting, so the promises are flushed before
  // anything is checked.
  const wrapper = mount(Trap, { props: { options }, attachTo: document.body });
  await flushPromises();
  const [first, last] = wrapper.findAll('button').map((b) => b.element);
  return { wrapper, root: wrapper.get('[data-test="trap"]').element as HTMLElement, first: first!, last: last! };
}

describe('useFocusTrap', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('lets only the topmost of two open traps answer, and hands over when it closes', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const first = await openTrap({ onEscape: lower });
    const second = await openTrap({ onEscape: upper });

    key('Escape');
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    // Focusing the upper dialog is not pulled back into the lower one.
    second.first.focus();
    expect(document.activeElement).toBe(second.first);

    // Unmounting takes the upper trap off the end of the shared list, which makes the lower one
    // topmost again.
    second.wrapper.unmount();
    key('Escape');
    expect(lower).toHaveBeenCalledOnce();
    first.wrapper.unmount();
  });

  it.each([
    ['modal', false],
    ['modeless', true],
  ])('%s: takes the focus, and Tab cycles inside, also from outside', async (_mode, modeless) => {
    const { field } = page();
    const { wrapper, root, first, last } = await openTrap({ modeless });
    expect(document.activeElement).toBe(root);
    last.focus();
    key('Tab');
    expect(document.activeElement).toBe(first);
    key('Tab', true);
    expect(document.activeElement).toBe(last);
    // Just the modeless trap lets the focus rest on the field; a modal one would pull it back
    // before Tab was pressed. From outside, Tab enters at the first button.
    if (modeless) {
      field.focus();
      key('Tab');
      expect(document.activeElement).toBe(first);
    }
    wrapper.unmount();
  });

  it.each([
    ['modal', false, 'root'],
    ['modeless', true, 'field'],
  ])('%s: a click into the page behind leaves the focus on the %s', async (_mode, modeless, where) => {
    const { field } = page();
    const { wrapper, root } = await openTrap({ modeless });
    // Stands for the click. The modal trap answers the focusin event at once by focusing its
    // container; the modeless one does not listen for it.
    field.focus();
    expect(document.activeElement).toBe(where === 'field' ? field : root);
    wrapper.unmount();
  });

  // A modal trap gives the focus back wherever it was. A modeless one does so if the focus is
  // inside it or nowhere, so a user who moved to the field is left there.
  it.each([
    ['modal, focus left inside', false, false, 'opener'],
    ['modeless, focus left inside', true, false, 'opener'],
    ['modeless, the user moved into the page', true, true, 'field'],
  ])('on closing, %s: the focus goes to the %s', async (_case, modeless, movedOut, where) => {
    const { opener, field } = page();
    const { wrapper, first } = await openTrap({ modeless });
    first.focus();
    if (movedOut) field.focus();
    wrapper.unmount();
    expect(document.activeElement).toBe(where === 'opener' ? opener : field);
  });

  it('on closing, with the opener gone, the focus goes to the fallback', async () => {
    const { opener } = page();
    const fallback = vi.fn();
    const { wrapper } = await openTrap({ modeless: true, fallback });
    // The focus is still inside the trap, so the modeless trap does try to give it back; the
    // opener is no longer connected, and the fallback is called instead.
    opener.remove();
    wrapper.unmount();
    expect(fallback).toHaveBeenCalledOnce();
  });
});
