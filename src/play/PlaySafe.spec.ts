/*
 * Pins the mapping from an age to one of the badge classes and follows it through to the picture.
 * The pure functions are tested first, then the mounted badge with missing and invalid ages, and
 * finally the image files on disk. The last part takes its names from `AGE_CLASSES`, so a class
 * added there also needs a picture.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mount } from '@vue/test-utils';
import PlaySafe, { AGE_CLASSES, ageBadgeUrl, ageClass } from './PlaySafe.vue';

describe('ageClass', () => {
  // The upper bounds are inclusive: 3 stays in class 3 while 3.5 moves to 7. Ages above 16 but
  // below 18 give 12, as do ages from 99 upwards, so the result does not simply rise with the age.
  it.each([
    [-1, '3'],
    [0, '3'],
    [3, '3'],
    [3.5, '7'],
    [4, '7'],
    [7, '7'],
    [8, '12'],
    [12, '12'],
    [13, '16'],
    [16, '16'],
    [16.5, '12'],
    [17, '12'],
    [18, '18'],
    [21, '18'],
    [98, '18'],
    [99, '12'],
    [150, '12'],
    [Number.POSITIVE_INFINITY, '12'],
  ])('age %d is class %s', (age, expected) => {
    expect(ageClass(age)).toBe(expected);
  });

  it('gives class 12 without an age', () => {
    expect(ageClass()).toBe('12');
  });

  it('names the badge picture of the class', () => {
    expect(ageBadgeUrl(0)).toBe('/play-safe/sv-settings-label-3.png');
    expect(ageBadgeUrl(17)).toBe('/play-safe/sv-settings-label-12.png');
  });
});

describe('PlaySafe', () => {
  it.each([
    [undefined, '12'],
    [null, '12'],
    [Number.NaN, '12'],
    [0, '3'],
    [16, '16'],
    [17, '12'],
    [18, '18'],
    [99, '12'],
  ])('with age %s shows the "%s" badge', (age, expected) => {
    // For undefined the prop is left out altogether, whereas null and NaN are really passed.
    const wrapper = mount(PlaySafe, { props: age === undefined ? {} : { age } });
    const img = wrapper.get('img');
    const src = `/play-safe/sv-settings-label-${expected}.png`;
    expect(img.attributes('src')).toBe(src);
    expect(img.attributes('srcset')).toBe(`${src} 1x, ${src} 2x`);
    expect(img.attributes('alt')).toBe(`${expected}+`);
  });

  it('follows a change of age', async () => {
    const wrapper = mount(PlaySafe, { props: { age: 3 } });
    await wrapper.setProps({ age: 18 });
    expect(wrapper.get('img').attributes('src')).toBe('/play-safe/sv-settings-label-18.png');
  });
});

describe('badge pictures', () => {
  // The path starts at the working directory, so the tests have to be run from the project root.
  const folder = join(process.cwd(), 'public/play-safe');

  it.each(AGE_CLASSES.map((name) => [name]))('class %s is a 128 x 56 PNG', (name) => {
    const file = join(folder, `sv-settings-label-${name}.png`);
    expect(existsSync(file)).toBe(true);
    const data = readFileSync(file);
    expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
    // numbers, so no image decoder is needed.
    expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual([128, 56]);
  });
});
