import type { MessageKey } from '@/core/i18n';
import type { UserAccount } from '@/core/store/types';
import { ruleTests } from '@/core/validation';
import { hasPin } from './pin-gate';

export type ProfileKind = 'adult' | 'kid' | 'none';
export type WizardStepKey = 'type' | 'name' | 'pin' | 'choose';

/** A step with the message keys of its label and sub-title. */
export interface WizardStep {
  key: WizardStepKey;
  label: MessageKey;
  subTitle: MessageKey;
}

const STEPS: Record<WizardStepKey, WizardStep> = {
  type: { key: 'type', label: 'profileStepTypeLabel', subTitle: 'profileStepTypeSubTitle' },
  name: { key: 'name', label: 'profileStepNameLabel', subTitle: 'profileStepNameSubTitle' },
  pin: { key: 'pin', label: 'profileStepPinLabel', subTitle: 'profileStepPinSubTitle' },
  choose: { key: 'choose', label: 'profileWhoPlays', subTitle: 'profileStepChooseSubTitle' },
};

/** The kids variant asks whether to lock the profile; the adult variant does not. */
export function wizardSteps(kids: boolean): WizardStep[] {
  const keys: WizardStepKey[] = kids ? ['type', 'name', 'pin', 'choose'] : ['type', 'name', 'choose'];
  return keys.map((key) => STEPS[key]);
}

export interface WizardState {
  showKidSteps: boolean;
  name: string;
  avatar: number | null;
  code: string | null;
  parentalRestriction: boolean;
  /** The names the household's profiles already have. */
  takenNames: string[];
}

export const NAME_MIN = 3;
export const NAME_MAX = 15;
/** The service refuses a profile name shorter than this once it is trimmed. */
export const SERVICE_NAME_MIN = 2;

/** The names of the household's profiles, but for the one being renamed (`ownId`), which may keep its own. */
export function householdNames(account: Pick<UserAccount, 'custom_profiles'> | null | undefined, ownId?: number): string[] {
  return (account?.custom_profiles ?? []).filter((p) => p.id !== ownId).map((p) => p.username ?? '');
}

/** What a step still waits for before its button lets the user on: a message key with its values. */
export interface StepWait {
  key: MessageKey;
  values?: number[];
}

function nameWait(state: WizardState): StepWait | null {
  // Lengths count what is stored: the service trims the name.
  const name = state.name.trim();
  const min = state.showKidSteps ? NAME_MIN : SERVICE_NAME_MIN;
  if (name === '') return { key: state.avatar ? 'profileWaitName' : 'profileWaitNameAndAvatar' };
  if (name.length < min) return { key: 'profileWaitNameShort', values: [min] };
  if (state.name.length > NAME_MAX) return { key: 'profileWaitNameLong', values: [NAME_MAX] };
  if (!ruleTests.uniqueName(name, state.takenNames)) return { key: 'profileWaitNameTaken' };
  if (!state.avatar) return { key: 'profileWaitAvatar' };
  return null;
}

export function stepWait(key: WizardStepKey, state: WizardState, account: Pick<UserAccount, 'meta'> | null | undefined): StepWait | null {
  if (key === 'name') return nameWait(state);
  if (key === 'pin' && state.showKidSteps && state.parentalRestriction && state.code?.length !== 4 && !hasPin(account)) {
    return { key: 'profileWaitPin' };
  }
  return null;
}

export function stepValid(key: WizardStepKey, state: WizardState, account: Pick<UserAccount, 'meta'> | null | undefined): boolean {
  return stepWait(key, state, account) === null;
}

export type WizardButtonKind = 'previous' | 'next' | 'create' | 'settings';

export interface WizardButton {
  kind: WizardButtonKind;
  /** Message key. */
  label: MessageKey;
  disabled: boolean;
  /** The step is not valid yet: the button does nothing, but stays focusable so that it can say why. */
  waiting?: boolean;
}

/**
 * The buttons under the shown step: back (not on the last step), then "Verder" on the step that creates
 * the profile, "Instellingen" on the last step, and "Volgende" elsewhere.
 */
export function buttonRow(activeStep: number, stepCount: number, valid: boolean, loading: boolean): WizardButton[] {
  const last = stepCount - 1;
  if (activeStep >= last) return [{ kind: 'settings', label: 'navSettingsLabel', disabled: false }];
  const previous: WizardButton = { kind: 'previous', label: 'profileStepPrevious', disabled: activeStep === 0 || loading };
  if (activeStep === last - 1) return [previous, { kind: 'create', label: 'profileStepContinue', disabled: loading, waiting: !valid && !loading }];
  return [previous, { kind: 'next', label: 'next', disabled: false, waiting: !valid }];
}

/** Passed steps can be revisited from the step indicator, except once the profile exists. */
export function stepClickable(index: number, activeStep: number, stepCount: number): boolean {
  return index < activeStep && activeStep !== stepCount - 1;
}

/** A household that already holds more than this many profiles cannot start the wizard. */
export const WIZARD_PROFILE_LIMIT = 6;
