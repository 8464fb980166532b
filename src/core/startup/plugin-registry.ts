import { inject, type InjectionKey } from 'vue';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import type { SessionStore } from '@/core/store/session-store';
import type { ConsentState } from './consent-state';
import { reportError } from '@/core/utils/report-error';

/** The eleven plugins, in the order of the name table (also the order of registration). */
export const PLUGIN_NAMES = [
  'cache', 'downloads', 'zendesk', 'optimizely', 'analytics', 'leanplum', 'raygun', 'lotame', 'hotjar', 'facebook', 'tradetracker',
] as const;
export type PluginName = (typeof PLUGIN_NAMES)[number];
export type PluginOptions = Record<string, unknown>;

export interface PluginContext {
  store: SessionStore;
  api: ApiClient;
  /** The localisation instance; typed loosely so that plugins do not depend on its internals. */
  i18n: unknown;
  consent: () => ConsentState;
  /** The client's router, for plugins that wait on the screen being shown. */
  router?: Router;
}

export interface PluginDefinition<Instance = unknown> {
  name: PluginName;
  priority?: number;
  /** False when the service's key or id is not configured: the plugin is then not registered at all. */
  enabled?: boolean;
  defaultOptions: PluginOptions;
  routes?: RouteRecordRaw[];
  /** The plugin's start-up work; what it returns is the running instance that screens reach by name. */
  create(context: PluginContext, options: PluginOptions): Instance | Promise<Instance>;
}

export type PluginStart<Instance> = PluginDefinition<Instance>['create'];

interface Entry {
  name: string;
  definition: PluginDefinition;
  registrationOptions: PluginOptions;
  options: PluginOptions | null;
  instance: unknown;
}

export type FactoryTable = Record<PluginName, PluginDefinition | null>;

export class PluginRegistry {
  private entries: Entry[] = [];

  constructor(
    private readonly factories: Partial<Record<string, PluginDefinition | null>>,
    private readonly context: PluginContext,
    private readonly hooks: { addRoute?: (route: RouteRecordRaw) => void; onStartFailure?: (error: unknown) => void } = {},
  ) {}

  registerPlugins(names: readonly string[]): void {
    for (const name of names) this.addPlugin(name);
  }

  addPlugin(name: string, options: PluginOptions = {}): void {
    const definition = this.factories[name];
    if (!definition) {
      reportError(new Error(`Unknown plugin: ${name}`), 'addPlugin()', ['Plugin', 'addPlugin()']);
      return;
    }
    this.entries.push({ name, definition, registrationOptions: options, options: null, instance: undefined });
  }

  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  get<T = unknown>(name: string): T | undefined {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) throw new Error(`No such plugin: ${name}`);
    return entry.instance as T | undefined;
  }

  /** Highest priority first, registration order among equals; each plugin's start-up work ends before the next begins. */
  async start(): Promise<void> {
    this.entries = this.entries
      .map((entry, index) => ({ entry, index, priority: entry.definition.priority ?? 0 }))
      .sort((a, b) => b.priority - a.priority || a.index - b.index)
      .map(({ entry }) => entry);
    for (const entry of this.entries) {
      entry.options = { ...entry.definition.defaultOptions, ...entry.registrationOptions };
      try {
        entry.instance = await entry.definition.create(this.context, entry.options);
      } catch (error) {
        this.hooks.onStartFailure?.(error);
      }
      for (const route of entry.definition.routes ?? []) this.hooks.addRoute?.(route);
    }
  }

  /** Names in their current order: registration order before start, start order after. */
  names(): string[] {
    return this.entries.map((e) => e.name);
  }
}

export const PLUGINS_KEY: InjectionKey<PluginRegistry> = Symbol('plugins');

export function usePlugins(): PluginRegistry {
  const registry = inject(PLUGINS_KEY);
  if (!registry) throw new Error('The plugin registry is created at start-up.');
  return registry;
}
