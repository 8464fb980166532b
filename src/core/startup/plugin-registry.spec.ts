/*
 * Checks the way from a stored consent record to the plugins that run: the record becomes a state,
 * the state selects names, and the registry starts them by priority. A made-up factory table
 * stands behind the registry, and each plugin in it notes its name when created. The registry's
 * handling of unknown names, options and failures is checked on its own as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { consentStateFrom, VENDORS } from './consent-state';
import { candidatePlugins, configuredPlugins } from './candidates';
import { PLUGIN_NAMES, PluginRegistry, type PluginContext, type PluginDefinition } from './plugin-registry';
import * as reporting from '@/core/utils/report-error';

/**
 * Names absent here get an undefined priority, which the registry counts as 0, so raygun comes
 * first, cache second and the rest keep the table's order.
 */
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
    // A registered plugin that has not started gives undefined; only a name that was not
    // registered makes get() throw.
    expect(registry.get('cache')).toBeUndefined();
    await registry.start();
    expect(started).toEqual(order);
    expect(registry.names()).toEqual(order);
    // Tealium is a known vendor but has no entry among the plugin names, so even a choice of all
    // vendors does not register it.
    expect(registry.has('tealium')).toBe(false);
  });
});

describe('configured plugins', () => {
  it('leaves out a service whose key or id is missing, and keeps the order of the rest', () => {
    const factories = { ...table([]), zendesk: { ...table([]).zendesk!, enabled: false }, raygun: { ...table([]).raygun!, enabled: true } };
    // Raygun comes last here because filtering keeps the name table's order; priorities count only
    // once the registry starts.
    expect(configuredPlugins(candidatePlugins(consentStateFrom(null)), factories)).toEqual(['cache', 'downloads', 'analytics', 'raygun']);
  });
});

describe('registry', () => {
  it('fails for a name that is not registered and reports unknown names without stopping', async () => {
    const report = vi.spyOn(reporting, 'reportError');
    // A null factory is reported just like a missing one, and registration goes on with cache.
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
    // The registration options are laid over the defaults, so own stays and extra is added.
    expect(registry.get<{ options: object }>('cache')!.options).toEqual({ own: 'cache', extra: true });
    expect(onStartFailure).toHaveBeenCalledOnce();
    // Downloads comes after the failing zendesk in the start order, so its instance shows that the
    // loop went on.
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
