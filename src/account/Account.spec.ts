/*
 * Mounts the account form for a stored user, with fake actions in place of the real ones, and
 * checks what it shows, what it refuses and what it hands to userUpdate. The tests share
 * accountScreen, which fills the store first and then enters the account route, so the form starts
 * from stored details. From there a test edits fields, submits, lets pending promises settle and
 * reads the outcome from the inputs, the messages, the router or the toast mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import type { UserAccount } from '@/core/store/types';
import Account from './Account.vue';
import { fakeActions, fill, mountAccountScreen, serviceFailure, submit } from './testing';


// The toast mock outlives a single test. mockClear drops its recorded calls, so an assertion on
// toast cannot be met by an earlier test.
beforeEach(() => vi.mocked(toast).mockClear());

const COMPLETE: UserAccount = {
  id: 7,
  email: 'eva@spelvonk.test',
  firstname: 'Eva',
  lastname: 'de Vries',
  username: 'Eef',
  date_of_birth: '1988-12-31',
  gender: 'female',
};

/**
 * Returns value and messages as functions rather than results, because they must query the DOM
 * again after an edit or a submit. The fake actions are new for each screen, so a rejection queued
 * in one test cannot reach the next.
 */
async function accountScreen(user: UserAccount) {
  const actions = fakeActions();
  const screen = await mountAccountScreen('account', Account, { at: { name: 'landing' }, actions });
  screen.store.setToken('token');
  screen.store.setUser(user);
  // The route is entered after setToken and setUser, so that the form meets a logged-in user with
  // details. flushPromises then lets the resulting render finish before a test reads an input.
  await screen.router.push({ name: 'account' });
  await flushPromises();
  const value = (selector: string) => (screen.wrapper.find(selector).element as HTMLInputElement).value;
  const messages = () => screen.wrapper.findAll('.vfield__message').map((m) => m.text());
  return { ...screen, actions, value, messages };
}

/**
 * The birth date is one detail spread over three inputs. They are read in the order day, month,
 * year, the reverse of the stored form: 1988-12-31 reads as 31, December, 1988.
 */
const dateParts = (value: (s: string) => string) => [
  value('input[placeholder="Dag"]'),
  value('input[placeholder="Maand"]'),
  value('input[placeholder="Jaar"]'),
];

describe('Account', () => {
  it('opens with the stored details, in the success style', async () => {
    const { value, wrapper } = await accountScreen(COMPLETE);
    expect([
      value('input[name="firstname"]'),
      value('input[name="lastname"]'),
      value('input[name="username"]'),
    ]).toEqual(['Eva', 'de Vries', 'Eef']);
    expect(dateParts(value)).toEqual(['31', 'December', '1988']);
    expect((wrapper.find('input[value="female"]').element as HTMLInputElement).checked).toBe(true);
    // Stored details that are valid count as correct straight away, before the user has touched a
    // field.
    expect(wrapper.findAll('.vfield').every((field) => field.classes().includes('vfield--success'))).toBe(
      true,
    );
  });

  it('saves the five details and goes home', async () => {
    const { wrapper, actions, router } = await accountScreen(COMPLETE);
    await fill(wrapper, 'input[name="username"]', 'Evie');
    await submit(wrapper);
    // The comparison covers the whole object, so sending the stored id or email along would fail
    // here. The four unedited details must still be sent beside the changed username.
    expect(actions.userUpdate).toHaveBeenCalledWith({
      firstname: 'Eva',
      lastname: 'de Vries',
      username: 'Evie',
      date_of_birth: '1988-12-31',
      gender: 'female',
    });
    expect(router.currentRoute.value.name).toBe('home');
  });

  // Starts from a user with just an id, so the name and date can come from nowhere but the later
  // store changes. The day keeps its leading zero: 1990-03-07 gives 07, Maart, 1990.
  it('takes a detail over when the stored account changes', async () => {
    const { store, value } = await accountScreen({ id: 7 });
    store.setUserFirstName('Noor');
    store.setUserDateOfBirth('1990-03-07');
    await flushPromises();
    expect(value('input[name="firstname"]')).toBe('Noor');
    expect(dateParts(value)).toEqual(['07', 'Maart', '1990']);
  });

  // Both lengths lie one step outside the allowed range of 2 to 30 characters: 1 is too short and
  // 31 too long.
  it.each([
    ['N', 'Minimaal 2 karakters.'],
    ['N'.repeat(31), 'Maximaal 30 karakters.'],
  ])('refuses the first name %j with "%s"', async (name, message) => {
    const { wrapper, actions, messages } = await accountScreen(COMPLETE);
    await fill(wrapper, 'input[name="firstname"]', name);
    await submit(wrapper);
    expect(actions.userUpdate).not.toHaveBeenCalled();
    // A list of exactly one message also proves that the four valid details stay without one.
    expect(messages()).toEqual([message]);
  });

  it('asks for every missing detail of a new account, the gender under its buttons', async () => {
    const { wrapper, actions, messages } = await accountScreen({ id: 7, email: 'nieuw@spelvonk.test' });
    await submit(wrapper);
    expect(actions.userUpdate).not.toHaveBeenCalled();
    // Five messages, not seven: the three date inputs together make one required detail.
    expect(messages()).toEqual(Array(5).fill('Dit veld is vereist.'));
    expect(wrapper.find('[role="group"][aria-label="Geslacht"]').attributes('aria-invalid')).toBe('true');
  });

  it('refuses a birth date less than 16 years ago, also when the year is typed', async () => {
    const { wrapper, actions, messages } = await accountScreen(COMPLETE);
    // Counted back from the current year so that the test does not age. With the stored 31
    // December the person is 9 or 10 on whatever day the test runs, well below 16.
    await fill(wrapper, 'input[placeholder="Jaar"]', String(new Date().getFullYear() - 10));
    await submit(wrapper);
    expect(actions.userUpdate).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Je moet 16 jaar of ouder zijn.']);
  });

  it.each([
    [400, 'warning'],
    [500, 'danger'],
  ])('a failed save (code %s) shows a %s toast and keeps the form', async (code, style) => {
    const { wrapper, actions, router, value } = await accountScreen(COMPLETE);
    // Rejects just the next call, and must be queued before the submit that uses it.
    actions.userUpdate.mockRejectedValueOnce(serviceFailure(code, 'Opslaan lukte niet.'));
    await fill(wrapper, 'input[name="lastname"]', 'Jansen');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('Opslaan lukte niet.', { style, queue: false });
    expect(router.currentRoute.value.name).toBe('account');
    expect(value('input[name="lastname"]')).toBe('Jansen');
    // An undefined attribute means the button is enabled again, so the user can retry with what
    // was typed.
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });
});
