/*
 * Checks that preloading calls the loaders of the named lazy screens and that a failed load ends
 * in the console. No test navigates, so a call to a loader can only come from preloadScreens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { preloadScreens } from './preload';

describe('preloadScreens', () => {
  it('loads the lazy screens named, and leaves the rest alone', async () => {
    const play = vi.fn(async () => ({ default: {} }));
    const search = vi.fn(async () => ({ default: {} }));
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/speel/:id', name: 'play', component: play },
        { path: '/zoeken', name: 'search', component: search },
        { path: '/', name: 'home', component: { render: () => null } },
      ],
    });
    // "home" has a plain object as its component and "missing" matches no route; both must be
    // passed over without an error.
    preloadScreens(router, ['play', 'home', 'missing']);
    await Promise.resolve();
    expect(play).toHaveBeenCalledOnce();
    expect(search).not.toHaveBeenCalled();
  });

  it('a screen that fails to load only reaches the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/speel/:id', name: 'play', component: () => Promise.reject(new Error('offline')) }],
    });
    preloadScreens(router, ['play']);
    // The rejection is caught in a later microtask, so the check is retried until the error has
    // been logged.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(new Error('offline')));
    error.mockRestore();
  });
});
