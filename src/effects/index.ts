/** What other parts of the client may use of the effects: whether they run, and the depth picture's loader. */
export { effectsEnabled, loadDepth, useEffectsOn } from './effects-loader';
