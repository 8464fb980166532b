/*
 * Mounts the PIN pad, feeds it digits and reads back two results: the codes emitted through
 * sendAccessCode and the number of filled dots. One table of key sequences runs twice, once by
 * clicking the pad and once by keydown events on window, so both ways of entry must agree. The
 * other tests cover ignored keys, the delayed reset, the texts of the two modes and the forgot
 * link. The helpers read the pad from a shared variable, so mountPad has to run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ProfileNumPad from './ProfileNumPad.vue';
import { fakeApi, household, mountProfiles } from './testing';

type Step = string; // a digit, "⌫" (backspace) or "⏎" (enter)

let wrapper: VueWrapper | undefined;
// The pad listens on window, so one left mounted would keep reacting to keys sent by later tests.
// Real timers are restored here because the reset and forgot tests replace them.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * Avatar 7 on the first profile is what the avatar test below expects to see as panda-07.png.
 */
async function mountPad(props: { firstTime?: boolean } = {}, api = fakeApi()) {
  const account = household();
  account.custom_profiles![0]!.meta = { avatar: 7 };
  const mounted = await mountProfiles(ProfileNumPad, { account, api, options: { props } });
  wrapper = mounted.wrapper;
  return mounted;
}

/**
 * emitted() gives undefined for an event that never fired, so the fallback makes silence read as
 * an empty list. Each emission is an array of arguments, of which the first is the code.
 */
const reports = () => (wrapper!.emitted('sendAccessCode') ?? []).map(([code]) => code);
const filledDots = () => wrapper!.findAll('.numpad__dot--filled').length;

/**
 * Waits for a render after each click. Digits are found by their text; backspace shows no text and
 * is found by its class.
 */
async function clickKeys(steps: Step[]) {
  for (const step of steps) {
    const selector = step === '⌫' ? '.numpad__key--back' : null;
    if (step === '⏎') {
      // The pad has no Enter key of its own; Enter comes from the keyboard.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    } else if (selector) {
      await wrapper!.find(selector).trigger('click');
    } else {
      const key = wrapper!.findAll('.numpad__key').find((k) => k.text() === step)!;
      await key.trigger('click');
    }
  }
  await flushPromises();
}

/**
 * Sends the whole sequence without waiting in between, so the pad has to keep its digits current
 * at once and not after a render.
 */
async function typeKeys(steps: Step[]) {
  for (const step of steps) {
    const key = step === '⌫' ? 'Backspace' : step === '⏎' ? 'Enter' : step;
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  }
  await flushPromises();
}

/**
 * Columns: name, keys, firstTime, expected reports, filled dots at the end. With 1 2 ⌫ 3 4 5 the
 * digits go 1, 12, 1, 13, 134, 1345, and entry mode reports just the last. In first-time mode 1 2
 * ⌫ ⌫ ⌫ 3 reports 1, 12, 1, an empty string and 3: the third backspace finds nothing to remove and
 * stays silent.
 */
const SEQUENCES: [string, Step[], boolean, string[], number][] = [
  ['four digits report once', ['1', '2', '3', '4'], false, ['1234'], 4],
  ['three digits report nothing', ['1', '2', '3'], false, [], 3],
  ['a fifth digit reports the same four again', ['1', '2', '3', '4', '5'], false, ['1234', '1234'], 4],
  ['backspace removes the last digit', ['1', '2', '⌫', '3', '4', '5'], false, ['1345'], 4],
  ['backspace on nothing does nothing', ['⌫', '1'], false, [], 1],
  ['enter with three digits reports nothing', ['1', '2', '3', '⏎'], false, [], 3],
  ['enter with four digits reports them again', ['1', '2', '3', '4', '⏎'], false, ['1234', '1234'], 4],
  ['first time: every digit reports the digits so far', ['1', '2', '3', '4', '5'], true, ['1', '12', '123', '1234', '1234'], 4],
  ['first time: backspace reports the shortened digits', ['1', '2', '⌫', '⌫', '⌫', '3'], true, ['1', '12', '1', '', '3'], 1],
  ['first time: enter reports four digits only', ['1', '⏎', '2', '3', '4', '⏎'], true, ['1', '12', '123', '1234', '1234'], 4],
];

describe('keys', () => {
  it.each(SEQUENCES)('on the pad: %s', async (_what, steps, firstTime, expected, dots) => {
    await mountPad({ firstTime });
    await clickKeys(steps);
    expect(reports()).toEqual(expected);
    expect(filledDots()).toBe(dots);
  });

  it.each(SEQUENCES)('on the physical keyboard: %s', async (_what, steps, firstTime, expected, dots) => {
    await mountPad({ firstTime });
    await typeKeys(steps);
    expect(reports()).toEqual(expected);
    expect(filledDots()).toBe(dots);
  });

  it('lays out 1 to 9, then 0 and backspace', async () => {
    await mountPad();
    expect(wrapper!.findAll('.numpad__key').map((k) => k.text() || k.attributes('aria-label'))).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Wis laatste cijfer',
    ]);
  });

  it.each([
    ['typed into a text field', () => Object.assign(document.createElement('input'), { type: 'text' }), {}],
    ['with a modifier key', () => document.body, { ctrlKey: true }],
  ])('ignores keys %s', async (_what, target, modifiers) => {
    // First-time mode reports from the first digit. In entry mode a lone 5 reports nothing anyway,
    // so the test could not tell an ignored key from an accepted one.
    await mountPad({ firstTime: true });
    const element = target();
    if (element !== document.body) document.body.append(element);
    // Without bubbles the event would stay on the element and not reach window, and the test would
    // pass without trying the filter.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: '5', bubbles: true, ...modifiers }));
    await flushPromises();
    expect(reports()).toEqual([]);
    element.remove();
  });

  it('stops listening to the keyboard once removed', async () => {
    // The listener is passed as a prop so that calls can still be counted after the unmount. The
    // first key proves that the pad was listening at all.
    const onSendAccessCode = vi.fn();
    const { wrapper: pad } = await mountProfiles(ProfileNumPad, { options: { props: { firstTime: true, onSendAccessCode } } });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    expect(onSendAccessCode).toHaveBeenCalledTimes(1);
    pad.unmount();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '2' }));
    expect(onSendAccessCode).toHaveBeenCalledTimes(1);
  });
});

describe('reset', () => {
  it('wiggles the filled dots, then empties them after 500 ms', async () => {
    // Just the two timeout functions are faked; the awaited flushes must still be able to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mountPad();
    await clickKeys(['9', '8', '7', '6']);
    (wrapper!.vm as unknown as { reset: () => void }).reset();
    await flushPromises();
    expect(wrapper!.find('.numpad__dots--wiggle').exists()).toBe(true);
    expect(filledDots()).toBe(4);

    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500. Until then the dots stay
    // filled, so the wiggle has something to move.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(filledDots()).toBe(4);

    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper!.find('.numpad__dots--wiggle').exists()).toBe(false);
    expect(filledDots()).toBe(0);

    // Had the old digits survived the reset, these keys would report 9876 again, as a fifth digit
    // does.
    await clickKeys(['1', '2', '3', '4']);
    expect(reports()).toEqual(['9876', '1234']);
  });
});

describe('entry and first-time texts', () => {
  it('shows the main profile avatar, the title with a full stop and the forgot link when entering', async () => {
    await mountPad();
    expect(wrapper!.find('.numpad__avatar img').attributes('src')).toBe('/avatars/panda-07.png');
    expect(wrapper!.find('.numpad__title').text()).toBe('Log in met de identificatiecode.');
    expect(wrapper!.find('.numpad__forgot').text()).toBe('Pincode vergeten?');
  });

  it('explains the PIN and has no forgot link when choosing one', async () => {
    await mountPad({ firstTime: true });
    expect(wrapper!.text()).toContain('Schakel pincode-beveiliging in (bij het wijzigen van profielen).');
    expect(wrapper!.text()).toContain('Alle gekoppelde profielen dienen deze code in te invullen, om terug te keren naar het hoofdprofiel.');
    expect(wrapper!.find('.numpad__forgot').exists()).toBe(false);
    expect(wrapper!.find('.numpad__avatar').exists()).toBe(false);
  });
});

describe('forgot PIN', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('shows the sent text for 5 seconds after an "ok", with no link to press meanwhile', async () => {
    const api = fakeApi(() => 'ok');
    await mountPad({}, api);
    await wrapper!.find('.numpad__forgot').trigger('click');
    await flushPromises();
    expect(api.POST).toHaveBeenCalledWith('account/forgot-pin-code');
    expect(wrapper!.find('.numpad__sent').text()).toBe('Je ontvangt een email met jouw pincode.');
    expect(wrapper!.find('.numpad__forgot').exists()).toBe(false);

    // 4999 plus 1 ms marks the 5-second limit. The link returns by itself and the request count
    // stays at one, so the timer does not send again.
    vi.advanceTimersByTime(4999);
    await flushPromises();
    expect(wrapper!.find('.numpad__forgot').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper!.find('.numpad__sent').exists()).toBe(false);
    expect(wrapper!.find('.numpad__forgot').exists()).toBe(true);
    expect(api.POST).toHaveBeenCalledTimes(1);
  });

  // Success is the answer "ok", not merely a request that resolves: "nee" resolves too and must
  // leave the link in place and enabled.
  it.each([
    ['another answer', () => 'nee'],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('changes nothing after %s', async (_what, answer) => {
    await mountPad({}, fakeApi(answer));
    await wrapper!.find('.numpad__forgot').trigger('click');
    await flushPromises();
    expect(wrapper!.find('.numpad__sent').exists()).toBe(false);
    expect(wrapper!.find('.numpad__forgot').attributes('disabled')).toBeUndefined();
  });
});
