/*
 * Mounts the form field wrappers in a real vee-validate form and drives them with DOM events, then
 * checks the message, the success class, the emitted value and what the form hands over on submit.
 * The form host renders the fields from refs that each test owns, so an event updates the ref and
 * the next render passes the new value back in. Validation runs asynchronously, so the helpers
 * that fire events flush promises before a test looks at the result. The message checks expect
 * Dutch texts, and validation rules must be registered before the first field validates.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useForm } from 'vee-validate';
import { registerValidationRules } from '@/core/validation/register';
import { createLocalisation, setLanguage } from '@/core/i18n';
import BInputWithValidation from './BInputWithValidation.vue';
import BDateWithValidation from './BDateWithValidation.vue';
import { BCheckboxesWithValidation, BRadioWithValidation } from './choice-fields';
import type { ValidationMode } from './validation-mode';

// vee-validate looks rules up by name when a field validates and throws for a name it does not
// know, so this has to come before the first mount.
beforeAll(() => registerValidationRules());

/** A form around the given fields; `submit` runs the form's full validation. */
function inForm(render: () => ReturnType<typeof h>[]) {
  // Called only when every field passes, so an untouched mock after a submit means that validation
  // held the form back.
  const onValid = vi.fn();
  const Host = defineComponent({
    setup() {
      const { handleSubmit } = useForm();
      const submit = handleSubmit((values) => onValid(values));
      // Setup returns a function, so `render` runs again on each render of the host. The refs it
      // reads there become dependencies, and that is how a changed ref reaches the field as a new
      // `modelValue`.
      return () =>
        h(
          'form',
          {
            onSubmit: (e: Event) => {
              // `submit` is called without the event, so the native submission has to be cancelled
              // here.
              e.preventDefault();
              void submit();
            },
          },
          render(),
        );
    },
  });
  // Every mount gets its own localisation plugin, which the messages, month names and placeholders
  // of the fields depend on.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createLocalisation()] } });
  return {
    wrapper,
    onValid,
    // Awaiting the trigger only covers the next render. The rules run in promises after that, so
    // messages and `onValid` calls can be relied on only after the flush.
    submit: async () => {
      await wrapper.find('form').trigger('submit');
      await flushPromises();
    },
  };
}

/**
 * Binds an input the way v-model does. It must be called inside the render callback, because
 * reading `model.value` there is what ties the form to the ref. `props` is spread last and may
 * replace the binding.
 */
function inputField(model: Ref<string>, props: Record<string, unknown>) {
  return h(BInputWithValidation, {
    modelValue: model.value,
    'onUpdate:modelValue': (v: string) => (model.value = v),
    ...props,
  });
}

/**
 * Replaces the whole text and fires a single input event, so typing "eva@" counts as one
 * keystroke. No change or blur follows; use `leave` for those.
 */
async function type(wrapper: VueWrapper, selector: string, text: string) {
  const input = wrapper.find(selector);
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await flushPromises();
}

/**
 * Fires change before blur, the order in which a browser reports leaving an edited field. Both are
 * sent even if nothing was typed, which lets a test leave an empty field.
 */
async function leave(wrapper: VueWrapper, selector: string) {
  const input = wrapper.find(selector);
  await input.trigger('change');
  await input.trigger('blur');
  await flushPromises();
}

/**
 * Throws when no message is rendered, so a test for the absence of a message has to use
 * `hasMessage`.
 */
const message = (wrapper: VueWrapper) => wrapper.find('.vfield__message').text();
const hasMessage = (wrapper: VueWrapper) => wrapper.find('.vfield__message').exists();

describe('BInputWithValidation', () => {
  function emailField(mode?: ValidationMode) {
    const email = ref('');
    const form = inForm(() => [
      inputField(email, { name: 'email', rules: 'required|email', mode, placeholder: 'E-mailadres' }),
    ]);
    return { email, ...form };
  }

  it('eager: checks on leaving, then on every keystroke until the content passes', async () => {
    const { wrapper } = emailField('eager');
    // No error shows yet, so in eager mode an input event alone does not validate, although "eva@"
    // is no address.
    await type(wrapper, 'input', 'eva@');
    expect(hasMessage(wrapper)).toBe(false);
    await leave(wrapper, 'input');
    expect(message(wrapper)).toBe('Dit veld moet een geldig E-mail adres zijn.');
    // Now an error shows, so this one input event re-checks at once and clears the message without
    // the field being left.
    await type(wrapper, 'input', 'eva@spelvonk.test');
    expect(hasMessage(wrapper)).toBe(false);
    expect(wrapper.find('.vfield').classes()).toContain('vfield--success');
    // The error is gone, so the field is back at the start of the cycle: the same broken text
    // stays silent until the next change or blur.
    await type(wrapper, 'input', 'eva@');
    expect(hasMessage(wrapper)).toBe(false);
  });

  it('aggressive: checks on every keystroke', async () => {
    const { wrapper } = emailField('aggressive');
    await type(wrapper, 'input', 'eva');
    expect(message(wrapper)).toBe('Dit veld moet een geldig E-mail adres zijn.');
  });

  it('lazy: a shown error stays while typing and is checked again on leaving', async () => {
    const { wrapper } = emailField('lazy');
    // Leaves the field empty, so `required` is the rule that reports, not `email`.
    await leave(wrapper, 'input');
    expect(message(wrapper)).toBe('Dit veld is vereist.');
    // The text is valid now, yet the old message must remain: in lazy mode input events are
    // ignored even while an error shows.
    await type(wrapper, 'input', 'eva@spelvonk.test');
    expect(message(wrapper)).toBe('Dit veld is vereist.');
    await leave(wrapper, 'input');
    expect(hasMessage(wrapper)).toBe(false);
  });

  it('passive: only the submit checks, and the submit checks every mode', async () => {
    const { wrapper, submit, onValid } = emailField('passive');
    await type(wrapper, 'input', 'eva');
    // Change and blur are ignored too in this mode, so the message below can only come from the
    // submit.
    await leave(wrapper, 'input');
    expect(hasMessage(wrapper)).toBe(false);
    await submit();
    expect(message(wrapper)).toBe('Dit veld moet een geldig E-mail adres zijn.');
    expect(onValid).not.toHaveBeenCalled();
  });

  it('follows the bound value both ways', async () => {
    const email = ref('eva@spelvonk.test');
    const { wrapper } = inForm(() => [inputField(email, { name: 'email', rules: 'required|email' })]);
    const input = wrapper.find('input').element as HTMLInputElement;
    expect(input.value).toBe('eva@spelvonk.test');
    await type(wrapper, 'input', 'mark@spelvonk.test');
    expect(email.value).toBe('mark@spelvonk.test');
    // An empty value breaks `required`, which makes this the case where an outside change could
    // wrongly bring up a message.
    email.value = '';
    await flushPromises();
    expect(input.value).toBe('');
    // A change from outside shows no message.
    expect(hasMessage(wrapper)).toBe(false);
  });

  it('passes other attributes to the input and dresses the wrapper with the class', () => {
    const value = ref('');
    // The attributes split in two: `class` belongs to the wrapper element, while the rest goes to
    // the input or is used by the component, as `icon` is for the svg.
    const { wrapper } = inForm(() => [
      inputField(value, {
        class: 'wide',
        type: 'password',
        placeholder: 'Wachtwoord',
        autocomplete: 'off',
        maxlength: 30,
        disabled: true,
        icon: 'lock',
      }),
    ]);
    const input = wrapper.find('input');
    expect(input.attributes()).toMatchObject({
      type: 'password',
      placeholder: 'Wachtwoord',
      autocomplete: 'off',
      maxlength: '30',
    });
    // The placeholder stays above the field as its label once typing has hidden it.
    expect(wrapper.get(`label[for="${input.attributes('id')}"]`).text()).toBe('Wachtwoord');
    expect(input.element.disabled).toBe(true);
    expect(input.classes()).not.toContain('wide');
    expect(wrapper.find('.vfield').classes()).toContain('wide');
    expect(wrapper.find('svg').exists()).toBe(true);
  });

  it('compares a repeat field with the field whose vid it names', async () => {
    const password = ref('');
    const confirmation = ref('');
    // The first field is registered under its vid "password", the name that `confirmed:password`
    // points to. The second is aggressive so that typing alone shows the outcome, and the classes
    // tell the two inputs apart.
    const { wrapper } = inForm(() => [
      inputField(password, { vid: 'password', rules: 'required', class: 'first' }),
      inputField(confirmation, { rules: 'required|confirmed:password', mode: 'aggressive', class: 'second' }),
    ]);
    await type(wrapper, '.first input', 'Spelen123');
    // One character short of "Spelen123", so the comparison has to fail even though the field is
    // filled in.
    await type(wrapper, '.second input', 'Spelen12');
    expect(wrapper.find('.second .vfield__message').text()).toBe('Dit veld komt niet overeen.');
    await type(wrapper, '.second input', 'Spelen123');
    expect(wrapper.find('.second .vfield__message').exists()).toBe(false);
  });

  it('shows the success style at once for a valid stored value', async () => {
    const name = ref('Eva');
    const { wrapper } = inForm(() => [inputField(name, { rules: 'required|max:30|min:2' })]);
    // No user event takes place. The style waits for a check that runs after mounting, so the
    // promises have to settle first. "Eva" has 3 characters, within the 2 to 30 allowed.
    await flushPromises();
    expect(wrapper.find('.vfield').classes()).toContain('vfield--success');
  });
});

describe('BDateWithValidation', () => {
  function dateField(initial = '', attrs: Record<string, unknown> = {}) {
    const date = ref(initial);
    // Records every emitted value, so a test can tell "nothing was emitted" from "the same value
    // was emitted again".
    const updates: string[] = [];
    const form = inForm(() => [
      h(BDateWithValidation, {
        modelValue: date.value,
        'onUpdate:modelValue': (v: string) => {
          updates.push(v);
          date.value = v;
        },
        rules: 'required|valid_date|valid_age',
        ...attrs,
      }),
    ]);
    // Returns the visible parts in the order day, month, year; hidden inputs are skipped. It is a
    // function so that each call queries the current DOM.
    const inputs = () => form.wrapper.findAll('input:not([type="hidden"])');
    return { date, updates, inputs, ...form };
  }

  // Takes an input instead of a selector, because the three parts are picked by position. With
  // `blur` false the field keeps its focus state, which shows what happens before the part is
  // normalised on leaving.
  async function typeInto(
    input: ReturnType<ReturnType<typeof dateField>['inputs']>[number],
    text: string,
    blur = true,
  ) {
    (input.element as HTMLInputElement).value = text;
    await input.trigger('input');
    if (blur) await input.trigger('blur');
    await flushPromises();
  }

  it('composes year-month-day from the normalised parts', async () => {
    const { inputs, date } = dateField();
    const [day, month, year] = inputs();
    // Each part is normalised when left: "7" becomes "07" and "3" becomes the month name. The
    // bound value still holds the month as a number, giving 1985-03-07.
    await typeInto(day!, '7');
    expect((day!.element as HTMLInputElement).value).toBe('07');
    await typeInto(month!, '3');
    expect((month!.element as HTMLInputElement).value).toBe('Maart');
    await typeInto(year!, '1985');
    expect(date.value).toBe('1985-03-07');
  });

  it('leaves the month unset for a number that is no month', async () => {
    const { inputs, date } = dateField();
    const [day, month, year] = inputs();
    await typeInto(day!, '12');
    // No month has number 13, so the text stays as typed and the middle of the value stays empty.
    // The "12" at the end of "1985--12" is the day, not the month.
    await typeInto(month!, '13');
    await typeInto(year!, '1985');
    expect((month!.element as HTMLInputElement).value).toBe('13');
    expect(date.value).toBe('1985--12');
  });

  it('offers the matching months on typing, with none pre-selected, and takes a chosen one', async () => {
    const { wrapper, inputs, date } = dateField();
    const month = inputs()[1]!;
    await month.trigger('focus');
    // The blur is left out because the options are offered while the user is still typing.
    await typeInto(month, 'ju', false);
    const options = wrapper.findAll('.date__month [role="option"]');
    expect(options.map((o) => o.text())).toEqual(['Juni', 'Juli']);
    expect(options.every((o) => o.attributes('aria-selected') === 'false')).toBe(true);
    // Browsers fire mousedown before the input loses focus, whereas click comes after it, so the
    // choice is taken while the field is still active.
    await options[1]!.trigger('mousedown');
    expect((month.element as HTMLInputElement).value).toBe('Juli');
    // Day and year were never filled in, so only the month stands between the two dashes.
    expect(date.value).toBe('-07-');
  });

  it('pads a typed short year, which then fails the date rule at submit', async () => {
    const { inputs, date, submit, wrapper } = dateField();
    const [day, month, year] = inputs();
    await typeInto(day!, '5');
    await typeInto(month!, '5');
    // The year is padded to four digits, not completed to a century: "85" gives 0085. The value
    // then has the right shape, and it is left to the rules to reject it.
    await typeInto(year!, '85');
    expect(date.value).toBe('0085-05-05');
    await submit();
    expect(wrapper.find('.vfield__message').text()).toBe('Opgegeven datum klopt niet.');
  });

  it('is checked at submit and after it on every change of a part, not before', async () => {
    const { inputs, submit, wrapper } = dateField();
    const [day] = inputs();
    // 95 cannot be a day, but before the first submit a field that started empty shows no message
    // for it.
    await typeInto(day!, '95');
    expect(wrapper.find('.vfield__message').exists()).toBe(false);
    await submit();
    expect(wrapper.find('.vfield__message').text()).toBe('Opgegeven datum klopt niet.');
    const [, month, year] = inputs();
    // From here on each part is checked as it changes, so the message goes without a second submit
    // once the parts form 1980-01-01.
    await typeInto(day!, '1');
    await typeInto(month!, '1');
    await typeInto(year!, '1980');
    expect(wrapper.find('.vfield__message').exists()).toBe(false);
  });

  it.each([
    ['Juni', 'Juni', '1985-06-07'],
    ['juli', 'Juli', '1985-07-07'],
    ['11', 'November', '1985-11-07'],
  ])('a stored date with the month retyped as %j shows %j and holds %j', async (typed, shown, value) => {
    const { inputs, date, submit, onValid } = dateField('1985-03-07');
    // Lets the stored date be split over the three parts before one of them is retyped.
    await flushPromises();
    const month = inputs()[1]!;
    await typeInto(month, typed);
    expect((month.element as HTMLInputElement).value).toBe(shown);
    expect(date.value).toBe(value);
    await submit();
    // The field has neither a vid nor a name, so its key in the submitted values is not one the
    // test chose. Comparing the values alone avoids depending on it.
    expect(Object.values(onValid.mock.calls[0]![0] as object)).toEqual([value]);
  });

  // "Jun" stops short of a month name, "Junie" runs past one and 13 is out of range. A near miss
  // must not be completed to Juni, nor may the old month survive unseen.
  it.each(['Jun', 'Junie', '13'])(
    'a stored date with the month retyped as %j names no month: the message shows and nothing is sent',
    async (typed) => {
      const { inputs, date, submit, onValid, wrapper } = dateField('1985-03-07');
      await flushPromises();
      const month = inputs()[1]!;
      await typeInto(month, typed);
      expect((month.element as HTMLInputElement).value).toBe(typed);
      // The stored "03" is dropped, and the "07" that remains is the day. Unlike a field that
      // started empty, this one shows its message before any submit.
      expect(date.value).toBe('1985--07');
      expect(wrapper.find('.vfield__message').text()).toBe('Opgegeven datum klopt niet.');
      await submit();
      expect(onValid).not.toHaveBeenCalled();
    },
  );

  it('holds the typed month before the field is left, so that Enter sends the date shown', async () => {
    const { inputs, date } = dateField('1985-03-07');
    await flushPromises();
    // Without a blur, the value has to follow from the input event alone. If it waited for the
    // blur, Enter would send March while the field shows Juni.
    await typeInto(inputs()[1]!, 'Juni', false);
    expect(date.value).toBe('1985-06-07');
  });

  it('shows and reads the month names of the current language', async () => {
    const { inputs, date } = dateField('1985-03-07');
    // Switches the language after mounting, so the month already on display has to be translated
    // in place, from Maart to March.
    await setLanguage('en');
    await flushPromises();
    const month = inputs()[1]!;
    expect((month.element as HTMLInputElement).value).toBe('March');
    // Lower case is accepted here as well, and leaving the part writes the name back with its
    // capital.
    await typeInto(month, 'june');
    expect((month.element as HTMLInputElement).value).toBe('June');
    expect(date.value).toBe('1985-06-07');
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual(['Day', 'Month', 'Year']);
  });

  it('opens a stored last day of the year in its parts and keeps the stored value', async () => {
    // One day later would change day, month and year all at once, so a shifted date cannot go
    // unnoticed in the parts.
    const { inputs, updates, date } = dateField('1988-12-31');
    await flushPromises();
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['31', 'December', '1988']);
    // Splitting a stored value must not emit anything, or merely opening a form would count as a
    // change.
    expect(updates).toEqual([]);
    expect(date.value).toBe('1988-12-31');
  });

  it('leaves the parts empty for a value that is no date, and disables all three parts', async () => {
    // The day comes first here instead of the year, so the value is not read as a date and none of
    // its numbers may end up in a part.
    const { inputs } = dateField('31-12-1988', { disabled: true });
    await nextTick();
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(inputs().every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);
  });
});

// Runs the same tests against both group components. They see only the bound value and the slot,
// so the same radio inputs serve for either.
describe.each([
  ['BRadioWithValidation', BRadioWithValidation],
  ['BCheckboxesWithValidation', BCheckboxesWithValidation],
])('%s', (_name, Group) => {
  function group(initial: unknown) {
    const choice = ref<unknown>(initial);
    const form = inForm(() => [
      h(
        Group,
        { modelValue: choice.value, rules: 'required' },
        {
          // The inputs belong to the test, not to the group: they write to `choice` themselves,
          // and the group learns of it only through its `modelValue`.
          default: () =>
            ['male', 'female'].map((value) =>
              h('label', [
                h('input', {
                  type: 'radio',
                  value,
                  checked: choice.value === value,
                  onChange: () => (choice.value = value),
                }),
                value,
              ]),
            ),
        },
      ),
    ]);
    return { choice, ...form };
  }

  it('shows the first error under the group at submit and checks again on a change of choice', async () => {
    const { wrapper, submit, onValid } = group(undefined);
    await submit();
    expect(wrapper.find('.vfield__message').text()).toBe('Dit veld is vereist.');
    expect(onValid).not.toHaveBeenCalled();
    // Picks "female". The outside change of the bound value is what triggers the new check, with
    // no second submit.
    await wrapper.findAll('input')[1]!.trigger('change');
    await flushPromises();
    expect(wrapper.find('.vfield__message').exists()).toBe(false);
    expect(wrapper.find('.vfield').classes()).toContain('vfield--success');
    await submit();
    expect(onValid).toHaveBeenCalledWith(expect.objectContaining({}));
  });

  it('counts an unticked box (false) as given', async () => {
    // `useValidatedField` treats only undefined, null and an empty string as empty, so `false`
    // reaches the `required` rule as a real value and passes.
    const { submit, onValid } = group(false);
    await submit();
    expect(onValid).toHaveBeenCalled();
  });
});
