/** The unit tests' shared fakes and the one way they mount a screen. */
export { fakeApi, serviceFailure, type FakeApi } from './api';
export { fakeActions, fakePlugins, type FakeActions } from './plugins';
export { mountScreen, type MountScreenOptions } from './mount';
