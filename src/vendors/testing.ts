/**
 * A stand-in for `loadScript` in unit tests: the test page runs no scripts, so a vendor script "loads" when the test
 * says so (`scriptLoads()`). Its tag is still added, as the real loader does, so code that looks for it finds it.
 */
const pending: Array<(ok: boolean) => void> = [];

export function fakeLoadScript(_src: string, options: { id?: string } = {}): Promise<boolean> {
  if (options.id && !document.getElementById(options.id)) {
    const marker = document.createElement('script');
    marker.id = options.id;
    document.head.appendChild(marker);
  }
  return new Promise<boolean>((resolve) => pending.push(resolve));
}

/** Lets every script asked for so far load, then gives their handlers a turn. */
export async function scriptLoads(): Promise<void> {
  pending.splice(0).forEach((resolve) => resolve(true));
  await new Promise((resolve) => setTimeout(resolve));
}

/** Lets every script asked for so far fail to load (blocked, offline), then gives their handlers a turn. */
export async function scriptFails(): Promise<void> {
  pending.splice(0).forEach((resolve) => resolve(false));
  await new Promise((resolve) => setTimeout(resolve));
}
