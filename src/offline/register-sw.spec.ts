/*
 * Drives registerServiceWorker with a mocked Workbox, a fake container and spies for its
 * dependencies. The tests play the browser's part: they call the stored waiting listener, send
 * build messages and fire controllerchange, then look at whether an update was offered or the page
 * reloaded. Two tests keep whenNotPlaying pending to show that both the offer and the reload wait
 * for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type RegistrationDeps } from './register-sw';

/**
 * Hoisted along with the mock below, whose factory would otherwise run before this constant
 * exists. The object is shared by the tests, so the listeners are cleared before each
 * registration.
 */
const workbox = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  register: vi.fn(async () => undefined as unknown),
}));
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, listener: () => void) {
      // One listener is kept for each type; a second registration of the same type would replace
      // the first.
      workbox.listeners.set(type, listener);
    }
    register = workbox.register;
  },
}));

function fakeContainer(waiting: { postMessage: ReturnType<typeof vi.fn> } | null) {
  // A real EventTarget lets dispatched events reach the listeners the code adds. The non-null
  // controller presents the page as already controlled by a worker.
  const target = new EventTarget();
  return Object.assign(target, {
    controller: {},
    getRegistration: vi.fn(async () => ({ waiting })),
  }) as unknown as ServiceWorkerContainer;
}

async function start(waiting: { postMessage: ReturnType<typeof vi.fn> } | null = null, build = '1') {
  workbox.listeners.clear();
  const container = fakeContainer(waiting);
  let action: (() => void) | undefined;
  const deps: RegistrationDeps = {
    container,
    build,
    showUpdate: vi.fn((onAction) => {
      // The action is kept, not run, so a test decides when the player presses it. Before an
      // offer, press does nothing.
      action = onAction;
    }),
    whenNotPlaying: async () => {},
    reportError: vi.fn(),
    reload: vi.fn(),
  };
  await registerServiceWorker(deps);
  const message = (b: string) =>
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'SET_BUILD_VCS_NUMBER', payload: { build: b } } }),
    );
  const changeWorker = () => container.dispatchEvent(new Event('controllerchange'));
  return { deps, message, changeWorker, press: () => action?.() };
}

describe('registerServiceWorker', () => {
  // Build 1 matches the client, so no reload follows. Build 2 differs and gives exactly one, even
  // though the worker changes twice.
  it.each([
    ['1', 0],
    ['2', 1],
  ])(
    'a worker of build %s reloads a client of build 1 %i times at the next change of worker',
    async (build, reloads) => {
      const { deps, message, changeWorker } = await start(null, '1');
      message(build);
      changeWorker();
      changeWorker();
      // The reload waits on a promise, so without this turn a count of 0 could simply be read too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(deps.reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it('offers a waiting worker; the action tells it to take over and reloads once it controls the page', async () => {
    const waiting = { postMessage: vi.fn() };
    const { deps, changeWorker, press } = await start(waiting);
    expect(deps.showUpdate).not.toHaveBeenCalled();
    workbox.listeners.get('waiting')!();
    await vi.waitFor(() => expect(deps.showUpdate).toHaveBeenCalled());
    press();
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    // Asking the worker to take over is not enough: a reload before controllerchange could still
    // be served by the old worker.
    expect(deps.reload).not.toHaveBeenCalled();
    changeWorker();
    await vi.waitFor(() => expect(deps.reload).toHaveBeenCalledTimes(1));
  });

  it('reloads at once when no worker is waiting any more', async () => {
    // With no waiting worker there is nobody to message and no change of controller to expect, so
    // the action reloads directly.
    const { deps, press } = await start(null);
    workbox.listeners.get('waiting')!();
    await vi.waitFor(() => expect(deps.showUpdate).toHaveBeenCalled());
    press();
    await vi.waitFor(() => expect(deps.reload).toHaveBeenCalled());
  });

  it('waits with the update while a game is played', async () => {
    let leave: () => void = () => {};
    workbox.listeners.clear();
    const deps: RegistrationDeps = {
      container: fakeContainer(null),
      showUpdate: vi.fn(),
      // The resolver is kept as leave, so the game lasts until the test calls it.
      whenNotPlaying: () => new Promise((resolve) => (leave = resolve)),
      reportError: vi.fn(),
      reload: vi.fn(),
    };
    await registerServiceWorker(deps);
    workbox.listeners.get('waiting')!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.showUpdate).not.toHaveBeenCalled();
    leave();
    await vi.waitFor(() => expect(deps.showUpdate).toHaveBeenCalled());
  });

  it('lets a reload that a worker of another build asks for wait while a game is played', async () => {
    let leave: () => void = () => {};
    workbox.listeners.clear();
    const container = fakeContainer(null);
    const deps: RegistrationDeps = {
      container,
      build: '1',
      showUpdate: vi.fn(),
      whenNotPlaying: () => new Promise((resolve) => (leave = resolve)),
      reportError: vi.fn(),
      reload: vi.fn(),
    };
    await registerServiceWorker(deps);
    // The message alone announces another build; the change of controller that follows asks for
    // the reload, which then waits for leave.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'SET_BUILD_VCS_NUMBER', payload: { build: '2' } } }));
    container.dispatchEvent(new Event('controllerchange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.reload).not.toHaveBeenCalled();
    leave();
    await vi.waitFor(() => expect(deps.reload).toHaveBeenCalledTimes(1));
  });

  it('reports a failed registration', async () => {
    // The rejection applies to one call only, so other tests keep the working register. start
    // still resolves, because the failure goes to reportError instead of the caller.
    workbox.register.mockRejectedValueOnce(new Error('no worker'));
    const { deps } = await start();
    expect(deps.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no worker' }));
  });
});
