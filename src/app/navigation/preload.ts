import type { Router } from 'vue-router';

/**
 * Loads the code of the named screens ahead of their first use; the router takes it from the module cache then.
 * Failures only go to the console: the screen loads again when it is opened.
 */
export function preloadScreens(router: Router, names: string[]): void {
  for (const name of names) {
    const component = router.getRoutes().find((route) => route.name === name)?.components?.default;
    // A lazy screen is a function that returns its module; a loaded one is an object.
    if (typeof component === 'function') {
      void Promise.resolve((component as () => unknown)()).catch((error: unknown) => console.error(error));
    }
  }
}
