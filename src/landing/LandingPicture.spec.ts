/*
 * Checks the picture component together with the files it points at. The first suite mounts
 * LandingPicture, alone and inside GameplayTrailer, and reads the attributes that end up on the
 * elements. The second reads the public folder and the component sources from disk, so a listed
 * width without its file, or a picture tag without dimensions, fails as a test of its own.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LandingPicture from './LandingPicture.vue';
import GameplayTrailer from './GameplayTrailer.vue';
import { PICTURE_WIDTHS, webpName, widthsOf } from './picture-sizes';
import { landingPlugins } from './testing';

/**
 * Built from this file's own directory, so the tests find the pictures whatever directory they are
 * started from.
 */
const PUBLIC = join(import.meta.dirname, '../../public');

describe('LandingPicture', () => {
  it('offers the WebP widths with their sizes and keeps the original, its size and the lazy loading', () => {
    // The three widths in the expected srcset are those PICTURE_WIDTHS lists for this original:
    // 480, 980 and 1400.
    const wrapper = mount(LandingPicture, {
      props: {
        src: '/landing/devices/devices.png',
        width: 1400,
        height: 820,
        sizes: '100vw',
        alt: 'Apparaten',
        lazy: true,
      },
      attrs: { class: 'devices__picture' },
    });
    expect(wrapper.get('img').attributes()).toMatchObject({
      srcset:
        '/landing/devices/devices-480.webp 480w, /landing/devices/devices-980.webp 980w, /landing/devices/devices-1400.webp 1400w',
      sizes: '100vw',
      src: '/landing/devices/devices.png',
      width: '1400',
      height: '820',
      alt: 'Apparaten',
      loading: 'lazy',
      class: 'devices__picture',
    });
  });

  it("takes the styles its section gives it: the section's scoped rules reach the picture itself", () => {
    const { plugins } = landingPlugins('desktop');
    const wrapper = mount(GameplayTrailer, { global: { plugins } });
    // Vue marks the elements that scoped styles apply to with a data-v-… attribute, and a child
    // component's root also gets its parent's mark. A picture lacking the section's mark would not
    // match the section's scoped rules.
    const scope = (element: Element) =>
      element.getAttributeNames().filter((name) => name.startsWith('data-v-'));
    const [section] = scope(wrapper.get('.stage').element);
    expect(section).toBeDefined();
    for (const name of ['.stage__frame', '.stage__icon--left', '.trailer__brands img'])
      expect(scope(wrapper.get(name).element), name).toContain(section);
  });

  it('asks first for the picture of the first screen, which it does not hold back', () => {
    const img = mount(LandingPicture, {
      props: {
        src: '/landing/promotional/phones-1.png',
        width: 640,
        height: 940,
        sizes: '245px',
        priority: true,
      },
    }).get('img');
    expect(img.attributes('fetchpriority')).toBe('high');
    // With no loading attribute the browser fetches the picture without waiting for it to come
    // near the screen.
    expect(img.attributes('loading')).toBeUndefined();
  });
});

describe('landing pictures', () => {
  // Brand logos have no entry in PICTURE_WIDTHS, so they are listed from disk. widthsOf gives them
  // 180 and 360 by their folder: pixelpiet.png needs pixelpiet-180.webp and pixelpiet-360.webp
  // beside it.
  const brands = readdirSync(join(PUBLIC, 'landing/brands'))
    .filter((f) => f.endsWith('.png'))
    .map((f) => `landing/brands/${f}`);

  it.each([...Object.keys(PICTURE_WIDTHS), ...brands])(
    '%s exists at every width the page offers',
    (original) => {
      expect(existsSync(join(PUBLIC, original))).toBe(true);
      for (const width of widthsOf(original))
        expect(existsSync(join(PUBLIC, webpName(original, width))), `${width}`).toBe(true);
    },
  );

  it.each(readdirSync(import.meta.dirname).filter((f) => f.endsWith('.vue')))(
    '%s gives every picture its width and height',
    (file) => {
      const source = readFileSync(join(import.meta.dirname, file), 'utf8');
      // The pattern also runs across line breaks, so a tag written over several lines is read
      // whole. A component without pictures gives null, hence the empty list.
      for (const tag of source.match(/<(img|LandingPicture)\b[^>]*>/g) ?? []) {
        // The component's own img is exempt here; the dimensions are asked of each LandingPicture
        // tag that uses it.
        if (tag.startsWith('<img') && file === 'LandingPicture.vue') continue;
        // The optional colon accepts both a fixed width and a bound one.
        expect(tag).toMatch(/:?width=/);
        expect(tag).toMatch(/:?height=/);
      }
    },
  );
});
