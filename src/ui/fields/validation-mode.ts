/** When a field runs its rules on its own; a form submit validates every field whatever its mode. */
export type ValidationMode = 'eager' | 'aggressive' | 'passive' | 'lazy';

/** What the user did to the field: typed a character, committed a change, or left it. */
export type FieldEvent = 'input' | 'change' | 'blur';

export const VALIDATION_MODES: readonly ValidationMode[] = ['eager', 'aggressive', 'passive', 'lazy'];

const COMMITS: readonly FieldEvent[] = ['change', 'blur'];

/** Whether the event should validate the field and show the result, given whether it shows an error now. */
export function validatesOn(mode: ValidationMode, event: FieldEvent, showsError: boolean): boolean {
  switch (mode) {
    case 'aggressive':
      return true;
    case 'passive':
      return false;
    case 'lazy':
      return COMMITS.includes(event);
    case 'eager':
    default:
      // While an error shows, every keystroke re-checks so that the message goes as soon as the content passes.
      return showsError || COMMITS.includes(event);
  }
}
