import ChoiceGroupField from './ChoiceGroupField.vue';

// Radio buttons and tick boxes are validated alike: the group's value is what its controls choose.
export const BRadioWithValidation = ChoiceGroupField;
export const BCheckboxesWithValidation = ChoiceGroupField;
