/*
 * Checks the two states of the trailer player: a still picture with a play button, and the
 * embedded frame that replaces the button after a click. Before that click nothing of the embed's
 * address may appear in the markup, and without an address there is no button to click.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TrailerPlayer from './TrailerPlayer.vue';

/**
 * Shared by all tests here; the last one replaces src with null.
 */
const props = {
  src: 'https://video.example/embed/abcDEF_1234?autoplay=1',
  poster: '/landing/trailer/poster.jpg',
  posterAlt: 'Een greep uit de spellen',
  playLabel: 'Trailer afspelen',
  frameTitle: 'Trailer van Spelvonk',
};

describe('TrailerPlayer', () => {
  it('shows only our own still and a play button until play is pressed', () => {
    const wrapper = mount(TrailerPlayer, { props });
    expect(wrapper.find('iframe').exists()).toBe(false);
    // Searches the whole markup, so the video's host or id in any other attribute or a preload
    // link would fail as well.
    expect(wrapper.html()).not.toMatch(/video\.example|abcDEF_1234/i);
    expect(wrapper.get('img').attributes('src')).toBe('/landing/trailer/poster.jpg');
    expect(wrapper.get('button').attributes('aria-label')).toBe('Trailer afspelen');
  });

  it('loads the embed, allowed to autoplay and go full screen, once play is pressed, and moves the focus into it', async () => {
    // Only an element in the document can take the focus, so the player is attached to the body;
    // the unmount at the end takes it out again.
    const wrapper = mount(TrailerPlayer, { props, attachTo: document.body });
    await wrapper.get('button').trigger('click');
    const frame = wrapper.get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: props.src,
      allow: 'autoplay; fullscreen',
      title: 'Trailer van Spelvonk',
      width: '560',
      height: '315',
      referrerpolicy: 'strict-origin-when-cross-origin',
    });
    // A boolean attribute: its presence counts, whatever its value.
    expect(frame.attributes()).toHaveProperty('allowfullscreen');
    expect(wrapper.find('button').exists()).toBe(false);
    expect(document.activeElement).toBe(frame.element);
    wrapper.unmount();
  });

  it('sandboxes the player to what playing needs', async () => {
    const wrapper = mount(TrailerPlayer, { props });
    await wrapper.get('button').trigger('click');
    const tokens = wrapper.get('iframe').attributes('sandbox')!.split(/\s+/).sort();
    // Sorted first, so the order of the tokens is free, but the list must match exactly: one
    // permission more or less fails.
    expect(tokens).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it('offers no play button while there is no trailer to play', () => {
    // Null is what trailerEmbedUrl returns when there is nothing to play.
    const wrapper = mount(TrailerPlayer, { props: { ...props, src: null } });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.get('img').attributes('alt')).toBe('Een greep uit de spellen');
  });
});
