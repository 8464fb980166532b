/*
 * Checks the parallax shift first as plain arithmetic, then as a composable mounted in a probe
 * component that writes the shift into a data attribute. Animation frames are collected in an
 * array instead of being run by the browser, so a test decides when a scroll takes effect: scroll,
 * run the frames, wait for Vue's next tick, then read the attribute. The frame queue and the
 * reduced-motion answer are shared variables that are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PARALLAX_RATE, parallaxOffset, useParallax } from './parallax';

describe('parallaxOffset', () => {
  // A position of -60 gives 0 rather than -45, and NaN fails the finite check, so it cannot reach
  // the style as a broken length.
  it.each([
    [400, 300],
    [0, 0],
    [1, 0.75],
    [1000, 750],
    [-60, 0],
    [Number.NaN, 0],
  ])('moves the pictures for a scroll of %s px by %s px', (scroll, shift) => {
    expect(parallaxOffset(scroll)).toBe(shift);
  });

  it('runs at three quarters of the scroll', () => {
    expect(PARALLAX_RATE).toBe(0.75);
  });
});

describe('useParallax', () => {
  let frames: FrameRequestCallback[];
  let reduced: boolean;
  const Probe = defineComponent({
    setup() {
      const shift = useParallax();
      return () => h('div', { 'data-shift': shift.value });
    },
  });

  function scrollTo(y: number) {
    Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
    window.dispatchEvent(new Event('scroll'));
  }
  // Emptying the queue before the callbacks run leaves a frame requested by a callback for the
  // next call.
  const runFrames = () => frames.splice(0).forEach((callback) => callback(0));

  beforeEach(() => {
    frames = [];
    reduced = false;
    // `push` returns the new length, so the first handle is 1. It must not be 0, which the
    // composable reads as "no frame pending".
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
    );
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('listens passively while mounted and stops listening when removed', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const wrapper = mount(Probe);
    const call = add.mock.calls.find(([type]) => type === 'scroll');
    expect(call?.[2]).toEqual({ passive: true });
    wrapper.unmount();
    expect(remove).toHaveBeenCalledWith('scroll', call?.[1]);
  });

  // The later scrolls find a frame pending and request none. The position is read when the frame
  // runs, so 400 counts: 400 × 0.75 = 300.
  it('applies a burst of scrolls once, at the next frame, with the latest position', async () => {
    const wrapper = mount(Probe);
    scrollTo(100);
    scrollTo(250);
    scrollTo(400);
    expect(frames).toHaveLength(1);
    expect(wrapper.get('div').attributes('data-shift')).toBe('0');
    runFrames();
    await wrapper.vm.$nextTick();
    expect(wrapper.get('div').attributes('data-shift')).toBe('300');
  });

  it('cancels a pending frame when removed', () => {
    const wrapper = mount(Probe);
    scrollTo(80);
    wrapper.unmount();
    expect(cancelAnimationFrame).toHaveBeenCalled();
  });

  it('keeps the pictures still for visitors who ask for reduced motion', async () => {
    // Must be set before mounting, because the composable asks for the preference only once, when
    // mounted.
    reduced = true;
    const add = vi.spyOn(window, 'addEventListener');
    const wrapper = mount(Probe);
    scrollTo(400);
    runFrames();
    await wrapper.vm.$nextTick();
    expect(add.mock.calls.some(([type]) => type === 'scroll')).toBe(false);
    expect(wrapper.get('div').attributes('data-shift')).toBe('0');
  });
});
