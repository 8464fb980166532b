/*
 * Hands components the AccountActions object provided under ACTIONS_KEY, and throws when none has
 * been provided.
 */
import { inject, type InjectionKey } from 'vue';
import type { AccountActions } from './account-actions';

export const ACTIONS_KEY: InjectionKey<AccountActions> = Symbol('account-actions');

export function useAccountActions(): AccountActions {
  const actions = inject(ACTIONS_KEY);
  if (!actions) throw new Error('The account actions are created at start-up.');
  return actions;
}
