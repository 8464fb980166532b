/*
 * Follows the trailer from still picture to embedded player: before the button is pressed nothing
 * may point to the video host, and afterwards the frame takes the button's place. The embed
 * address is parsed with URL, so that host, path and query are checked apart from each other.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TrailerPlayer from './TrailerPlayer.vue';

const props = {
  videoId: 'abcDEF_1234',
  poster: '/landing/trailer/poster.jpg',
  posterAlt: 'Een greep uit de spellen',
  playLabel: 'Trailer afspelen',
  frameTitle: 'Trailer van Spelvonk',
};

describe('TrailerPlayer', () => {
  it('shows only our own still and a play button until play is pressed', () => {
    const wrapper = mount(TrailerPlayer, { props });
    expect(wrapper.find('iframe').exists()).toBe(false);
    // Searches all the markup, so the host's name or the video id may not turn up in any attribute
    // before play is pressed.
    expect(wrapper.html()).not.toMatch(/youtube|abcDEF_1234/i);
    expect(wrapper.get('img').attributes('src')).toBe('/landing/trailer/poster.jpg');
    expect(wrapper.get('button').attributes('aria-label')).toBe('Trailer afspelen');
  });

  it('loads the privacy-enhanced embed, allowed to autoplay and go full screen, once play is pressed', async () => {
    // Attached to the document because focus is checked below, and a detached element cannot
    // receive it.
    const wrapper = mount(TrailerPlayer, { props, attachTo: document.body });
    await wrapper.get('button').trigger('click');
    const frame = wrapper.get('iframe');
    const src = new URL(frame.attributes('src')!);
    expect(src.origin).toBe('https://www.youtube-nocookie.com');
    expect(src.pathname).toBe('/embed/abcDEF_1234');
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('modestbranding')).toBe('1');
    expect(frame.attributes('allow')).toBe('autoplay; fullscreen');
    expect(frame.attributes('title')).toBe('Trailer van Spelvonk');
    expect([frame.attributes('width'), frame.attributes('height')]).toEqual(['560', '315']);
    expect(wrapper.find('button').exists()).toBe(false);
    // The pressed button has left the page, so focus has to move to the frame or keyboard users
    // would lose their place.
    expect(document.activeElement).toBe(frame.element);
    wrapper.unmount();
  });

  it('sandboxes the player to what playing needs', async () => {
    const wrapper = mount(TrailerPlayer, { props });
    await wrapper.get('button').trigger('click');
    // Sorting makes the order of the tokens irrelevant, while the exact comparison fails on an
    // extra permission as well as on an absent one.
    const tokens = wrapper.get('iframe').attributes('sandbox')!.split(/\s+/).sort();
    expect(tokens).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it('offers no play button while there is no trailer to play', () => {
    // An empty id means there is no trailer; the poster stays as a plain picture.
    const wrapper = mount(TrailerPlayer, { props: { ...props, videoId: '' } });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.get('img').attributes('alt')).toBe('Een greep uit de spellen');
  });

  it('keeps an odd id inside the embed path', async () => {
    // Unencoded, this id would climb out of the embed folder and add a query of its own:
    // "/embed/../x?y=1" resolves to "/x" with y = 1. Encoded, the slash, question mark and equals
    // sign stay part of a single path segment.
    const wrapper = mount(TrailerPlayer, { props: { ...props, videoId: '../x?y=1' } });
    await wrapper.get('button').trigger('click');
    const src = new URL(wrapper.get('iframe').attributes('src')!);
    expect(src.origin).toBe('https://www.youtube-nocookie.com');
    expect(src.pathname).toBe('/embed/..%2Fx%3Fy%3D1');
    expect(src.searchParams.get('y')).toBeNull();
  });
});
