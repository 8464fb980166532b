/*
 * Checks the size label of an item's game archive, first through the plain function and then
 * through the mounted component. An empty label is the function's answer for anything too small,
 * missing or malformed, and the component then renders no element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ItemSize, { archiveSizeLabel } from './ItemSize.vue';
import type { CatalogItem } from '@/core/records';

/**
 * The large poster comes first, so a lookup that ignored the key would pick up its 99,000,000
 * bytes. The cast lets rows pass sizes that are not numbers.
 */
const withArchive = (size: unknown, key = 'game_archive'): CatalogItem => ({
  id: 1,
  assets: [
    { key: 'poster_image', storage: { url: 'http://h/p.jpg', size: 99_000_000 } },
    { key, storage: { size: size as number } },
  ],
});

describe('archiveSizeLabel', () => {
  // The threshold is a decimal 30,000,000 bytes, but the label divides by 1024 * 1024 and rounds:
  // 30,000,000 / 1,048,576 is about 28.6, hence 29 MB. From the gigabyte range the unit changes,
  // and 1.5 rounds up to 2 GB.
  it.each([
    ['29,999,999 bytes', withArchive(29_999_999), ''],
    ['exactly 30,000,000 bytes', withArchive(30_000_000), '29 MB'],
    ['31,457,280 bytes', withArchive(31_457_280), '30 MB'],
    ['1.5 GiB', withArchive(1_610_612_736), '2 GB'],
    ['a size that is not a number', withArchive('40000000'), ''],
    ['a size of NaN', withArchive(Number.NaN), ''],
    ['an archive without a size', { id: 1, assets: [{ key: 'game_archive' }] }, ''],
    ['a large asset that is not the archive', withArchive(50_000_000, 'hero_image'), ''],
    ['an item without assets', { id: 1 }, ''],
    ['no item', undefined, ''],
  ])('%s gives %j', (_case, item, label) => {
    expect(archiveSizeLabel(item)).toBe(label);
  });

  it('reads only the first archive', () => {
    // The second archive alone would earn a label, so the empty result shows that the search stops
    // at the first match.
    const item: CatalogItem = {
      id: 1,
      assets: [
        { key: 'game_archive', storage: { size: 1000 } },
        { key: 'game_archive', storage: { size: 90_000_000 } },
      ],
    };
    expect(archiveSizeLabel(item)).toBe('');
  });
});

describe('ItemSize', () => {
  it('shows the label of a large archive', () => {
    const wrapper = mount(ItemSize, { props: { item: withArchive(31_457_280) } });
    expect(wrapper.text()).toBe('30 MB');
  });

  it.each([
    ['a small archive', withArchive(29_999_999)],
    ['no archive', { id: 1, assets: [] }],
    ['no item', undefined],
  ])('renders no element at all for %s', (_case, item) => {
    const wrapper = mount(ItemSize, { props: { item } });
    expect(wrapper.find('.item-size').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });

  it('follows a change of item', async () => {
    const wrapper = mount(ItemSize, { props: { item: withArchive(10) } });
    // Starting from 10 bytes means there is no element at first, so the label has to appear
    // through reactivity. 40,000,000 / 1,048,576 is about 38.1, hence 38 MB.
    await wrapper.setProps({ item: withArchive(40_000_000) });
    expect(wrapper.text()).toBe('38 MB');
  });
});
