/** What other parts of the client may use of the profiles: the household's profile list and the switch to one. */
export { default as Profiles } from './Profiles.vue';
export { useProfileSwitch } from './use-profile-switch';
export { default as ProfilePinModal } from './ProfilePinModal.vue';
export { pinMatches } from './pin-gate';
