import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { reportError, setCrashReporter, toastHandler } from '@/core/utils/report-error';
import { lazyPlugin, PLUGIN_NAMES, PluginRegistry, type PluginContext, type PluginDefinition, type PluginStart } from './plugin-registry';
import { crashReportsVia, installErrorHooks, reportEscapedError } from './error-hooks';

const shown = vi.hoisted(() => vi.fn());
vi.mock('@/core/utils/toast', () => ({ toast: shown }));

const plugin = (name: string, create: PluginDefinition['create'], priority = 0): PluginDefinition =>
  ({ name, priority, defaultOptions: {}, create }) as PluginDefinition;

/** A registry holding a crash-report plugin (when `withCrashPlugin`) and a plugin whose start-up work fails. */
async function started(withCrashPlugin: boolean) {
  const send = vi.fn();
  const factories: Record<string, PluginDefinition | null> = Object.fromEntries(PLUGIN_NAMES.map((n) => [n, null]));
  factories.raygun = withCrashPlugin ? plugin('raygun', () => ({ send }), 4) : null;
  factories.zendesk = plugin('zendesk', () => {
    throw new Error('widget kapot');
  });
  const registry = new PluginRegistry(factories, {} as PluginContext, { onStartFailure: reportEscapedError });
  setCrashReporter(crashReportsVia(registry));
  registry.registerPlugins(['raygun', 'zendesk']);
  await registry.start();
  return { registry, send };
}

const Broken = defineComponent({
  setup() {
    return () => {
      throw new TypeError('item is undefined');
    };
  },
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setCrashReporter(null);
  vi.restoreAllMocks();
  shown.mockClear();
});

describe('client faults', () => {
  it('a component that throws is written to the console and sent to the crash-report plugin', async () => {
    const { send } = await started(true);
    send.mockClear();
    const app = createApp(Broken);
    installErrorHooks(app, {} as Window);
    app.mount(document.createElement('div'));
    expect(console.error).toHaveBeenCalledWith('errorHandler():', expect.objectContaining({ message: 'item is undefined' }));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ error: expect.any(TypeError), tags: ['errorHandler'] }));
    app.unmount();
  });

  it('a plugin whose start-up work fails reaches the crash-report plugin that started before it', async () => {
    const { send } = await started(true);
    expect(send).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ error: new Error('widget kapot'), customData: [expect.objectContaining({ method: 'errorHandler()' })] }));
    expect(console.error).toHaveBeenCalledWith('errorHandler():', new Error('widget kapot'));
  });

  it('without a crash-report plugin the console still has it and nothing fails', async () => {
    const { registry } = await started(false);
    expect(registry.has('raygun')).toBe(false);
    expect(() => reportError(new TypeError('x'), 'load()', ['Home'])).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('load():', new TypeError('x'));
  });

  it('an uncaught error goes the same way', async () => {
    const { send } = await started(true);
    send.mockClear();
    const target = {} as Window;
    installErrorHooks(createApp(Broken), target);
    target.onerror!('Script error.', 'app.js', 1, 1, undefined);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ error: new Error('Script error.'), tags: ['onerror'] }));
  });

  it('keeps the toast convention for actions the user started', async () => {
    await started(true);
    reportError(new TypeError('x is undefined'), 'save()', [], toastHandler);
    expect(shown).toHaveBeenCalledExactlyOnceWith('x is undefined', { style: 'danger', queue: false });
  });
});

describe('failures before the crash-report plugin runs', () => {
  /** A crash-report plugin whose code arrives when `arrive` is called (or fails to, with an error). */
  function loading() {
    const send = vi.fn();
    let arrive!: (error?: Error) => void;
    const code = new Promise<{ start: PluginStart<object> }>((resolve, reject) => {
      arrive = (error) => (error ? reject(error) : resolve({ start: () => ({ send }) }));
    });
    const factories: Record<string, PluginDefinition | null> = {
      raygun: lazyPlugin<object>({ name: 'raygun', priority: 4, defaultOptions: {} }, () => code) as PluginDefinition,
      cache: plugin('cache', () => ({}), 1),
    };
    const reports = crashReportsVia({ has: (name) => registry.has(name), get: (name) => registry.get(name) });
    const registry: PluginRegistry = new PluginRegistry(factories, {} as PluginContext, {
      onStartFailure: reportEscapedError,
      onStarted: (name) => name === 'raygun' && reports.takeOver(),
    });
    setCrashReporter(reports);
    registry.registerPlugins(['raygun', 'cache']);
    return { registry, reports, send, arrive };
  }

  it('wait for its code and go out, in order, once it has started', async () => {
    const { registry, send, arrive } = loading();
    const starting = registry.start();
    reportError(new Error('early one'), 'load()', ['Home']);
    reportError(new Error('early two'), 'load()', ['Home']);
    expect(send).not.toHaveBeenCalled();
    arrive();
    await starting;
    expect(send.mock.calls.map(([report]) => (report as { error: Error }).error.message)).toEqual(['early one', 'early two']);
    reportError(new Error('later'), 'load()', ['Home']);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('are dropped when its code never arrives, and nothing keeps waiting', async () => {
    const { registry, reports, send, arrive } = loading();
    const starting = registry.start();
    reportError(new Error('early'), 'load()', ['Home']);
    arrive(new Error('offline'));
    await starting;
    reports.takeOver();
    reportError(new Error('later'), 'load()', ['Home']);
    expect(send).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('errorHandler():', new Error('offline'));
  });
});
