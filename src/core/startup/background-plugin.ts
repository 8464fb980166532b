import { translate } from '@/core/i18n';
import type { PluginContext, PluginDefinition, PluginOptions, PluginStart } from './plugin-registry';
import { reportEscapedError } from './error-hooks';
import { firstScreenDrawn } from './first-screen';

/** The running instance once its code has arrived and its start-up work has run; undefined when that failed. */
export type Later<Instance> = Promise<Instance | undefined>;

export interface BackgroundDefinition<Instance> extends Omit<PluginDefinition<Instance>, 'create'> {
  /** False when this page needs none of the plugin's code, its consent leaving it nothing to do. */
  needsCode?(context: PluginContext): boolean;
  /** True when this page's first screen must wait for the start-up work (it would otherwise show what that work changes). */
  holdsFirstScreen?(context: PluginContext): boolean;
  /** What screens reach at once, from the first screen on; it hands its calls on to the running instance. */
  standIn(later: Later<Instance>, options: PluginOptions, context: PluginContext): Instance;
}

// Start-up work whose code arrives later still runs in the plugins' start order, one after another.
let startedSoFar: Promise<unknown> = Promise.resolve();

// A plugin that holds the first screen runs its start-up work after the plugins started before it: their code
// cannot wait for that screen any more.
let hurry: () => void = () => {};
const hurried = new Promise<void>((resolve) => (hurry = resolve));
const whenCodeMayCome = () => Promise.race([firstScreenDrawn(), hurried]);

/**
 * A plugin whose code is fetched only when it starts and does not hold up the first screen: the registry starts
 * its stand-in at once, and the start-up work runs as soon as the code has arrived.
 */
export function backgroundPlugin<Instance>(
  definition: BackgroundDefinition<Instance>,
  code: () => Promise<{ start: PluginStart<Instance> }>,
): PluginDefinition<Instance> {
  const { needsCode, holdsFirstScreen, standIn, ...head } = definition;
  return {
    ...head,
    create(context, options) {
      if (needsCode && !needsCode(context)) return standIn(Promise.resolve(undefined), options, context);
      // Code that the first screen does not wait for is asked for once that screen is drawn: on a phone's narrow
      // connection it would otherwise share the bandwidth with the screen's data and largest picture.
      const holds = holdsFirstScreen?.(context) ?? false;
      if (holds) hurry();
      const arriving = holds ? code() : whenCodeMayCome().then(code);
      const later: Later<Instance> = startedSoFar
        .then(async () => (await arriving).start(context, options))
        .catch((error: unknown) => {
          reportEscapedError(error);
          return undefined;
        });
      startedSoFar = later;
      const instance = standIn(later, options, context);
      return holds ? later.then(() => instance) : instance;
    },
  };
}

type Operation = (...args: never[]) => unknown;
type Operations<Instance> = { [K in keyof Instance]: Instance[K] extends Operation ? K : never }[keyof Instance];
type AsyncOperation = (...args: never[]) => Promise<unknown>;
type AsyncOperations<Instance> = { [K in keyof Instance]: Instance[K] extends AsyncOperation ? K : never }[keyof Instance];

/** Operations that return nothing: each call waits for the running instance, and calls keep the order they were made in. */
export function forwardCalls<Instance, K extends Operations<Instance>>(later: Later<Instance>, names: readonly K[]): Pick<Instance, K> {
  const calls: Record<string, (...args: unknown[]) => void> = {};
  for (const name of names) {
    calls[name as string] = (...args) => {
      later
        .then((instance) => (instance?.[name] as ((...a: unknown[]) => unknown) | undefined)?.apply(instance, args))
        .catch((error: unknown) => console.error(error));
    };
  }
  return calls as unknown as Pick<Instance, K>;
}

/**
 * Operations that answer with a promise: each call waits for the running instance and answers with its answer, or
 * fails when the plugin did not start (that failure was reported already; the caller's own reporting shows this one).
 */
export function awaitCalls<Instance, K extends AsyncOperations<Instance>>(later: Later<Instance>, names: readonly K[]): Pick<Instance, K> {
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of names) {
    calls[name as string] = async (...args) => {
      const instance = await later;
      if (!instance) throw new Error(translate('errorUnknown'));
      return (instance[name] as (...a: unknown[]) => Promise<unknown>).apply(instance, args);
    };
  }
  return calls as unknown as Pick<Instance, K>;
}
