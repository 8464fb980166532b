/*
 * Checks, on freshly loaded modules, that validation rules are unknown to vee-validate until a
 * field wrapper is set up, and that they then work outside that field too.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

// A fresh module graph: nothing has registered the rules, as on a page that has shown no form yet.
describe('rule registration', () => {
  it('leaves the rules out until a field wrapper is set up, which registers them for every form', async () => {
    // Clears the module cache, so the imports below must be dynamic. Both then share one new
    // vee-validate instance that holds no rules.
    vi.resetModules();
    const { validate, useForm } = await import('vee-validate');
    await expect(validate('', 'required')).rejects.toThrow(/No such validator 'required'/);

    const { default: BInputWithValidation } = await import('@/ui/fields/BInputWithValidation.vue');
    const Host = defineComponent({
      setup() {
        const { handleSubmit } = useForm();
        const submit = handleSubmit(() => {});
        return () => h('form', { onSubmit: (e: Event) => (e.preventDefault(), void submit()) }, [h(BInputWithValidation, { modelValue: '', rules: 'required', name: 'naam' })]);
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.text()).toContain('Dit veld is vereist.');
    // The form never used `min`, so this shows that the whole set was registered.
    expect((await validate('', 'min:2')).errors).toEqual(['Minimaal 2 karakters.']);
    wrapper.unmount();
  });
});
