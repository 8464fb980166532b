/** What other parts of the client may use of play: the pieces of it that browsing screens show. */
export { default as PlaySafe } from './PlaySafe.vue';
export { default as HighscoreStandings } from './HighscoreStandings.vue';
export { default as ConnectOverlay } from './ConnectOverlay.vue';
export { default as ConnectSteps } from './ConnectSteps.vue';
export { stepsClosed } from './connect-choices';
