/** Loading an outside service's script: once per page, never throwing, and a blocked script only means "not there". */

type Values = Record<string, string | number>;

/** The script address with its `{name}` places filled in. */
export function scriptAddress(template: string, values: Values = {}): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? encodeURIComponent(String(values[name])) : place,
  );
}

const pending = new Map<string, Promise<boolean>>();

/** Adds the script to the page once; resolves true once it has run, false when it could not be loaded. */
export function loadScript(src: string, options: { id?: string; doc?: Document } = {}): Promise<boolean> {
  const doc = options.doc ?? document;
  const key = options.id ?? src;
  const known = pending.get(key);
  if (known && (!options.id || doc.getElementById(options.id))) return known;
  const promise = new Promise<boolean>((resolve) => {
    if (!src) {
      resolve(false);
      return;
    }
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    if (options.id) script.id = options.id;
    script.addEventListener('load', () => resolve(true));
    script.addEventListener('error', () => resolve(false));
    (doc.head ?? doc.documentElement).appendChild(script);
  });
  pending.set(key, promise);
  return promise;
}

/** A global function of an outside service, or undefined when its script has not put it in place. */
export function vendorFunction<T extends (...args: never[]) => unknown>(name: string, scope: object = window): T | undefined {
  const value = (scope as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as T) : undefined;
}

/** Calls a service's function only when it is there; a fault inside the service stays on the console. */
export function callVendor(name: string, ...args: unknown[]): boolean {
  const fn = vendorFunction<(...a: unknown[]) => unknown>(name);
  if (!fn) return false;
  try {
    fn(...args);
    return true;
  } catch (error) {
    console.error(error);
    return false;
  }
}

/** Forgets the loaded scripts (unit tests). */
export function resetLoadedScripts(): void {
  pending.clear();
}
