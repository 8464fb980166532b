import { describe, expect, it, vi } from 'vitest';
import { consentStateFrom, VENDORS } from './consent-state';
import { candidatePlugins, configuredPlugins } from './candidates';
import { lazyPlugin, PLUGIN_NAMES, PluginRegistry, type PluginContext, type PluginDefinition, type PluginStart } from './plugin-registry';
import * as reporting from '@/core/utils/report-error';

const PRIORITIES: Record<string, number> = { cache: 1, raygun: 4 };

function table(started: string[]) {
  return Object.fromEntries(
    PLUGIN_NAMES.map((name) => [
      name,
      { name, priority: PRIORITIES[name], defaultOptions: { own: name }, create: (_ctx, options) => (started.push(name), { options }) } as PluginDefinition,
    ]),
  );
}
const context = {} as PluginContext;

describe('start order', () => {
  it.each([
    ['no stored choice', null, ['raygun', 'cache', 'downloads', 'zendesk', 'analytics']],
    ['only facebook', { version: '1.0.0', vendors: ['facebook'] }, ['raygun', 'cache', 'downloads', 'zendesk', 'analytics', 'facebook']],
    ['all vendors', { version: '1.0.0', vendors: [...VENDORS] }, ['raygun', 'cache', 'downloads', 'zendesk', 'optimizely', 'analytics', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker']],
    ['a stranger after hotjar', { version: '1.0.0', vendors: ['hotjar', 'onbekend', 'facebook'] }, ['raygun', 'cache', 'downloads', 'zendesk', 'analytics', 'hotjar']],
  ])('%s', async (_what, record, order) => {
    const started: string[] = [];
    const registry = new PluginRegistry(table(started), context);
    registry.registerPlugins(candidatePlugins(consentStateFrom(record)));
    expect(registry.get('cache')).toBeUndefined();
    await registry.start();
    expect(started).toEqual(order);
    expect(registry.names()).toEqual(order);
    expect(registry.has('tealium')).toBe(false);
  });
});

describe('configured plugins', () => {
  it('leaves out a service whose key or id is missing, and keeps the order of the rest', () => {
    const factories = { ...table([]), zendesk: { ...table([]).zendesk!, enabled: false }, raygun: { ...table([]).raygun!, enabled: true } };
    expect(configuredPlugins(candidatePlugins(consentStateFrom(null)), factories)).toEqual(['cache', 'downloads', 'analytics', 'raygun']);
  });
});

describe('registry', () => {
  it('fails for a name that is not registered and reports unknown names without stopping', async () => {
    const report = vi.spyOn(reporting, 'reportError');
    const registry = new PluginRegistry({ ...table([]), analytics: null }, context);
    registry.registerPlugins(['analytics', 'cache']);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'addPlugin()', ['Plugin', 'addPlugin()']);
    expect(() => registry.get('facebook')).toThrow('No such plugin: facebook');
    await registry.start();
    expect(registry.has('cache')).toBe(true);
    report.mockRestore();
  });

  it('overlays registration options on fresh defaults and survives a failing plugin', async () => {
    const onStartFailure = vi.fn();
    const failing: PluginDefinition = { name: 'zendesk', defaultOptions: {}, create: () => { throw new Error('kapot'); } };
    const registry = new PluginRegistry({ ...table([]), zendesk: failing }, context, { onStartFailure });
    registry.addPlugin('cache', { extra: true });
    registry.addPlugin('zendesk');
    registry.addPlugin('downloads');
    await registry.start();
    expect(registry.get<{ options: object }>('cache')!.options).toEqual({ own: 'cache', extra: true });
    expect(onStartFailure).toHaveBeenCalledOnce();
    expect(registry.get('downloads')).toBeDefined();
  });
});

describe('consent loading', () => {
  it.each([
    ['no cookie', null, { consentStatus: '', allowedVendors: [], tracking: false, analytics: false }],
    ['an older version', { version: '0.9', vendors: ['facebook'], tracking: true, analytics: false }, { consentStatus: 'outdated', allowedVendors: ['facebook'], tracking: true }],
    ['a stranger among the vendors', { version: '1.0.0', vendors: ['hotjar', 'x', 'facebook'] }, { consentStatus: 'invalid', allowedVendors: ['hotjar'] }],
    ['an empty vendor list', { version: '1.0.0', vendors: [], tracking: false, analytics: true }, { consentStatus: 'valid', allowedVendors: [], analytics: true }],
    ['a record without vendors', { version: '1.0.0' }, { consentStatus: '', allowedVendors: [] }],
  ])('%s', (_what, record, expected) => {
    expect(consentStateFrom(record)).toMatchObject({ version: '1.0.0', ...expected });
  });
});

describe('plugins whose code loads on demand', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('fetches the code of the registered plugins side by side, and only theirs, yet starts them one after another', async () => {
    const steps: string[] = [];
    const code = Object.fromEntries(['raygun', 'zendesk', 'facebook'].map((name) => [name, deferred<{ start: PluginStart<object> }>()]));
    const loads = vi.fn((name: string) => code[name]!.promise);
    const lazy = (name: 'raygun' | 'zendesk' | 'facebook', priority = 0) =>
      lazyPlugin<object>({ name, priority, defaultOptions: {} }, () => loads(name));
    const registry = new PluginRegistry({ raygun: lazy('raygun', 4), zendesk: lazy('zendesk'), facebook: lazy('facebook') }, context);
    registry.registerPlugins(['zendesk', 'raygun']);
    const starting = registry.start();
    expect(loads.mock.calls.map(([name]) => name)).toEqual(['raygun', 'zendesk']);
    const start = (name: string) => () => (steps.push(`start ${name}`), { name });
    code.zendesk!.resolve({ start: start('zendesk') });
    await Promise.resolve();
    code.raygun!.resolve({
      async start() {
        steps.push('start raygun');
        await Promise.resolve();
        steps.push('raygun ready');
        return {};
      },
    });
    await starting;
    expect(steps).toEqual(['start raygun', 'raygun ready', 'start zendesk']);
    expect(registry.get('zendesk')).toEqual({ name: 'zendesk' });
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('hands a failed fetch to the start-up failure hook and starts the rest', async () => {
    const onStartFailure = vi.fn();
    const broken = lazyPlugin<object>({ name: 'hotjar', defaultOptions: {} }, () => Promise.reject(new Error('chunk missing')));
    const registry = new PluginRegistry({ ...table([]), hotjar: broken }, context, { onStartFailure });
    registry.registerPlugins(['hotjar', 'cache']);
    await registry.start();
    expect(onStartFailure).toHaveBeenCalledExactlyOnceWith(new Error('chunk missing'));
    expect(registry.get('hotjar')).toBeUndefined();
    expect(registry.get('cache')).toBeDefined();
  });
});
