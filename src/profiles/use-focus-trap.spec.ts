/*
 * Checks how two stacked focus traps share the keyboard. Both are mounted into the real document,
 * because the traps listen there and focus needs attached elements. The trap mounted last should
 * answer until it is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useFocusTrap } from './use-focus-trap';

const Trap = defineComponent({
  props: { onEscape: { type: Function, required: true } },
  setup(props) {
    const root = ref<HTMLElement | null>(null);
    useFocusTrap(root, { onEscape: () => props.onEscape() });
    return () => h('div', { ref: root, tabindex: -1 }, [h('button', 'Knop')]);
  },
});

const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('useFocusTrap', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('lets only the topmost of two open traps answer, and hands over when it closes', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const first = mount(Trap, { props: { onEscape: lower }, attachTo: document.body });
    const second = mount(Trap, { props: { onEscape: upper }, attachTo: document.body });
    // The traps set their first focus a tick after mounting, so this has to pass before focus is
    // tested.
    await flushPromises();

    escape();
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    // Focusing the upper dialog is not pulled back into the lower one.
    second.get('button').element.focus();
    expect(document.activeElement).toBe(second.get('button').element);

    second.unmount();
    escape();
    expect(lower).toHaveBeenCalledOnce();
    // Emptying the body does not unmount anything; this is what removes the trap from the module's
    // shared list and its listeners from the document.
    first.unmount();
  });
});
