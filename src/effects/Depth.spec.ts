/*
 * Mounts the Depth component and checks two cases in which it must end as a still picture: the
 * user asks for reduced motion, or the browser gives no WebGL context. Each test sets the motion
 * preference before mounting, then lets pending promises settle before it looks at the DOM and the
 * spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFakePlatform, setPlatformForTests, type Platform } from '@/core/platform';
import Depth from './Depth.vue';

const props = { imageOriginal: '/hero/featured/1280x700.jpg', imageDepth: '/hero/featured/1280x700-depth.jpg' };

/**
 * Only a query that mentions "reduce" can match, and only when asked to; every other media query
 * gets false.
 */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }));
}

let watchTilt: ReturnType<typeof vi.fn<Platform['watchTilt']>>;
beforeEach(() => {
  // A new spy for each test keeps call counts apart. It resolves to a remover that does nothing,
  // since the renderer calls what it gets back when it is destroyed.
  watchTilt = vi.fn<Platform['watchTilt']>(async () => () => {});
  setPlatformForTests(createFakePlatform({ watchTilt }));
});
afterEach(() => {
  setPlatformForTests(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Depth', () => {
  it('under reduced motion stays still: no surface, no GPU context, no tilt reader', async () => {
    reducedMotion(true);
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const wrapper = mount(Depth, { props, attachTo: document.body });
    await flushPromises();
    expect(wrapper.get('[data-test="depth"]').attributes('data-state')).toBe('still');
    expect(wrapper.find('canvas').exists()).toBe(false);
    expect(getContext).not.toHaveBeenCalled();
    expect(watchTilt).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('without WebGL leaves the plain picture: the surface it tried is removed again', async () => {
    reducedMotion(false);
    // A null context is how a browser reports that WebGL is not available.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const wrapper = mount(Depth, { props, attachTo: document.body });
    await flushPromises();
    expect(getContext).toHaveBeenCalledWith('webgl', expect.any(Object));
    expect(wrapper.get('[data-test="depth"]').attributes('data-state')).toBe('still');
    expect(wrapper.find('canvas').exists()).toBe(false);
    wrapper.unmount();
  });
});
