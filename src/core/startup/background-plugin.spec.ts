import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reportError, setCrashReporter } from '@/core/utils/report-error';
import { awaitCalls, backgroundPlugin, forwardCalls } from './background-plugin';
import { crashReportsVia } from './error-hooks';
import { PluginRegistry, type PluginContext, type PluginDefinition, type PluginName, type PluginStart } from './plugin-registry';

// The first screen is drawn when a test says so (at once unless it holds it).
const firstScreen = vi.hoisted(() => ({ drawn: Promise.resolve() }));
// Vitest moves this mock above the imports, which is why firstScreen comes from vi.hoisted. The
// factory reads drawn at each call, so a test can swap the promise before it starts its registry.
vi.mock('./first-screen', () => ({ firstScreenDrawn: () => firstScreen.drawn }));

interface Service {
  send(value: unknown): void;
}

/** A background plugin whose code arrives when the test says so. */
function arriving(name: PluginName, priority = 0) {
  const received: unknown[] = [];
  // Both are assigned only when load runs; a test that calls arrive or fail before the code has
  // been asked for gets a TypeError.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const started = vi.fn();
  const load = vi.fn(
    () =>
      new Promise<{ start: PluginStart<Service> }>((resolve, reject) => {
        // The comma expression records the start first and then yields the instance, whose send
        // collects the values in received.
        arrive = () => resolve({ start: () => (started(), { send: (value) => void received.push(value) }) });
        fail = reject;
      }),
  );
  const definition = backgroundPlugin<Service>(
    { name, priority, defaultOptions: {}, standIn: (later) => forwardCalls(later, ['send']) },
    load,
  ) as PluginDefinition;
  // The wrappers look up arrive and fail when they are called; returning the variables themselves
  // would hand out undefined, since load has not run yet.
  return { definition, load, started, received, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

function registryOf(...plugins: Array<ReturnType<typeof arriving>>) {
  const factories = Object.fromEntries(plugins.map((p) => [p.definition.name, p.definition]));
  const registry = new PluginRegistry(factories, {} as PluginContext);
  registry.registerPlugins(plugins.map((p) => p.definition.name));
  return registry;
}

/** Starts the registry and lets the first screen be drawn, after which background plugins ask for their code. */
async function startAll(registry: PluginRegistry) {
  await registry.start();
  await flushPromises();
}

afterEach(() => {
  // The reporter is set for the whole module, so one left in place would receive the failures of
  // later tests through an old registry.
  setCrashReporter(null);
  vi.restoreAllMocks();
});

describe('plugins started in the background', () => {
  it('are reachable before their code has arrived, and their start-up work keeps the start order', async () => {
    const crash = arriving('raygun', 4);
    const support = arriving('zendesk');
    // The order is mixed on purpose: zendesk is registered first and its code arrives first, yet
    // raygun has priority 4 against 0 and must start first.
    const registry = registryOf(support, crash);
    await startAll(registry);
    expect(registry.get<Service>('zendesk')?.send).toBeTypeOf('function');
    // Both loads have been requested although neither has finished: only the start-up work is
    // serial, not the fetching.
    expect([crash.load, support.load].map((load) => load.mock.calls.length)).toEqual([1, 1]);
    expect(crash.started).not.toHaveBeenCalled();

    support.arrive();
    await flushPromises();
    expect(support.started).not.toHaveBeenCalled();
    crash.arrive();
    await flushPromises();
    // Vitest numbers calls across all mocks, so the two numbers can be compared directly.
    expect(crash.started.mock.invocationCallOrder[0]).toBeLessThan(support.started.mock.invocationCallOrder[0]!);
  });

  it('ask for their code only once the first screen is drawn', async () => {
    let draw!: () => void;
    firstScreen.drawn = new Promise((resolve) => (draw = resolve));
    const service = arriving('hotjar');
    const registry = registryOf(service);
    await registry.start();
    await flushPromises();
    expect(service.load).not.toHaveBeenCalled();
    draw();
    await flushPromises();
    firstScreen.drawn = Promise.resolve();
    expect(service.load).toHaveBeenCalledTimes(1);
    // Start-up work runs one plugin after another: the next test's would wait for this one.
    service.arrive();
    await flushPromises();
  });

  it('let the code of plugins started before one that holds the first screen come at once, so that start-up ends', async () => {
    // This promise never settles, so raygun's code can only be requested if the plugin that holds
    // the first screen lifts the wait. The last line of the test puts a settled promise back, or
    // the following tests would wait forever.
    firstScreen.drawn = new Promise(() => {});
    const crash = arriving('raygun', 4);
    const started = vi.fn();
    const holder = backgroundPlugin<Service>(
      { name: 'cache', priority: 1, defaultOptions: {}, holdsFirstScreen: () => true, standIn: (later) => forwardCalls(later, ['send']) },
      async () => ({ start: () => (started(), { send: () => {} }) }),
    ) as PluginDefinition;
    const registry = new PluginRegistry({ raygun: crash.definition, cache: holder }, {} as PluginContext);
    registry.registerPlugins(['cache', 'raygun']);
    // The promise is kept instead of awaited, so that raygun's code can arrive while start-up is
    // still under way.
    const done = registry.start();
    await flushPromises();
    expect(crash.load).toHaveBeenCalledOnce();
    crash.arrive();
    await done;
    expect(started).toHaveBeenCalledOnce();
    firstScreen.drawn = Promise.resolve();
  });

  it('hand calls made while the code was on its way to the running instance, in the order made', async () => {
    const service = arriving('facebook');
    const registry = registryOf(service);
    await startAll(registry);
    const standIn = registry.get<Service>('facebook')!;
    standIn.send('first');
    standIn.send('second');
    service.arrive();
    await flushPromises();
    standIn.send('third');
    await flushPromises();
    expect(service.received).toEqual(['first', 'second', 'third']);
  });

  it('report code that does not arrive as an escaped failure, and then take calls quietly', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = arriving('hotjar');
    const registry = registryOf(service);
    await startAll(registry);
    service.fail(new Error('chunk missing'));
    await flushPromises();
    // One report is expected for the failed load. The count at the end is still one, which shows
    // that the lost call adds no second report.
    expect(console.error).toHaveBeenCalledWith('errorHandler():', new Error('chunk missing'));
    registry.get<Service>('hotjar')!.send('lost');
    await flushPromises();
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('fetch nothing when this page has no use for the code', async () => {
    const load = vi.fn();
    const definition = backgroundPlugin<Service>(
      { name: 'analytics', defaultOptions: {}, needsCode: () => false, standIn: (later) => forwardCalls(later, ['send']) },
      load,
    );
    const instance = (await definition.create({} as PluginContext, {})) as Service;
    instance.send('nothing');
    await flushPromises();
    expect(load).not.toHaveBeenCalled();
  });

  it('let a failure of start-up work wait for the crash reporter whose code is still on its way', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = arriving('raygun', 4);
    // An ordinary plugin that throws in create, with no code to wait for, so its failure comes
    // while raygun's code is still outstanding.
    const failing = { name: 'cache', defaultOptions: {}, create: () => { throw new Error('cache kapot'); } } as PluginDefinition;
    const registry = new PluginRegistry({ raygun: crash.definition, cache: failing }, {} as PluginContext, {
      onStartFailure: (error) => reportError(error, 'errorHandler()', ['errorHandler']),
    });
    setCrashReporter(crashReportsVia(registry));
    registry.registerPlugins(['cache', 'raygun']);
    await startAll(registry);
    expect(crash.received).toEqual([]);
    crash.arrive();
    await flushPromises();
    expect(crash.received).toEqual([expect.objectContaining({ error: new Error('cache kapot'), tags: ['errorHandler'] })]);
  });

  it('answer awaited calls with the running instance\'s answer, and fail them when the plugin did not start', async () => {
    const running = { store: async (name: string) => `opgeslagen ${name}` };
    let arrive!: (instance: typeof running | undefined) => void;
    const later = new Promise<typeof running | undefined>((resolve) => (arrive = resolve));
    // The call is made while later is still pending, so its promise can only settle after arrive
    // has supplied the instance.
    const early = awaitCalls(later, ['store']).store('vroeg');
    arrive(running);
    await expect(early).resolves.toBe('opgeslagen vroeg');
    // An instance of undefined represents a plugin that did not start: the caller gets a rejection
    // instead of a promise that stays pending.
    await expect(awaitCalls<typeof running, 'store'>(Promise.resolve(undefined), ['store']).store('nooit')).rejects.toThrow('Onbekende fout');
  });
});
