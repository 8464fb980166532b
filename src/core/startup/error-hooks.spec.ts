/*
 * Checks the path of an error from where it escapes to the console and the crash-report plugin.
 * started() builds a real registry with a fake send() and a plugin that fails on purpose, so that
 * one report has already gone out before a test acts. Tests that count or match later reports
 * therefore clear send() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { reportError, setCrashReporter, toastHandler } from '@/core/utils/report-error';
import { PLUGIN_NAMES, PluginRegistry, type PluginContext, type PluginDefinition } from './plugin-registry';
import { crashReportsVia, installErrorHooks, reportEscapedError } from './error-hooks';

/**
 * vi.mock is lifted above the imports, so the spy it uses has to be created by vi.hoisted to exist
 * by then.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/core/utils/toast', () => ({ toast: shown }));

const plugin = (name: string, create: PluginDefinition['create'], priority = 0): PluginDefinition =>
  ({ name, priority, defaultOptions: {}, create }) as PluginDefinition;

/** A registry holding a crash-report plugin (when `withCrashPlugin`) and a plugin whose start-up work fails. */
async function started(withCrashPlugin: boolean) {
  const send = vi.fn();
  // Every name starts as null, which the registry treats as unknown, so only the plugins set below
  // can be registered.
  const factories: Record<string, PluginDefinition | null> = Object.fromEntries(PLUGIN_NAMES.map((n) => [n, null]));
  factories.raygun = withCrashPlugin ? plugin('raygun', () => ({ send }), 4) : null;
  factories.zendesk = plugin('zendesk', () => {
    throw new Error('widget kapot');
  });
  const registry = new PluginRegistry(factories, {} as PluginContext, { onStartFailure: reportEscapedError });
  // The reporter has to be in place before start(), or zendesk's failure would have nowhere to go.
  // Raygun, at priority 4, starts before zendesk at 0, so its send() is there when that failure
  // comes.
  setCrashReporter(crashReportsVia(registry));
  registry.registerPlugins(['raygun', 'zendesk']);
  await registry.start();
  return { registry, send };
}

const Broken = defineComponent({
  setup() {
    // The throw sits in the render function, so it happens while mounting and Vue passes it to the
    // app's errorHandler.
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
    // An empty object takes the onerror handler, which keeps the test from changing the real
    // window.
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
    // The last argument is undefined, so the hook has to build an Error from the message text; a
    // given error would be passed on as it is.
    target.onerror!('Script error.', 'app.js', 1, 1, undefined);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ error: new Error('Script error.'), tags: ['onerror'] }));
  });

  it('keeps the toast convention for actions the user started', async () => {
    await started(true);
    reportError(new TypeError('x is undefined'), 'save()', [], toastHandler);
    // Exactly one call shows that the failed plugin start, reported earlier without the toast
    // handler, put nothing on the screen.
    expect(shown).toHaveBeenCalledExactlyOnceWith('x is undefined', { style: 'danger', queue: false });
  });
});
