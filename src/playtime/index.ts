/** What other parts of the client may use of play time: the play screen's guard and screens, and the settings section. */
export { usePlaytime, type PlaytimeGuard } from './use-playtime';
export { default as PlaytimeScreens } from './PlaytimeScreens.vue';
export { default as PlaytimeSettings } from './PlaytimeSettings.vue';
