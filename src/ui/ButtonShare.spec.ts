/*
 * Checks which sharing channel the button picks for a platform, display mode and clipboard: the
 * system sheet, a WhatsApp link, a copied address, or no button at all. Each test builds its
 * surroundings through `mountButton`, which puts the platform and the store in place before the
 * component mounts. The clipboard is replaced on the global `navigator` and the mocked toast is
 * shared by the whole file, so both are put back to a known state before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createFakePlatform, setPlatformForTests, type Platform } from '@/core/platform';
import { createLocalisation } from '@/core/i18n';
import { SITE_URL } from '@/core/settings';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';
import { toast } from '@/core/utils/toast';
import ButtonShare from './ButtonShare.vue';


/**
 * Trailing slashes go, so that appending a path that starts with a slash gives exactly one between
 * the two.
 */
const site = SITE_URL.replace(/\/+$/, '');
// Titles and descriptions arrive as markup; every channel shares their plain text.
const props = { title: 'Ballon <i>Race</i>', text: 'Race met je <b>ballon</b>.', path: '/speel/42' };
/**
 * The tracked form has a slash between path and query, while `utm_campaign` repeats the path
 * without that slash: `/speel/42` becomes `/speel/42/?…&utm_campaign=/speel/42`.
 */
const webUrl = `${site}/speel/42/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/42`;

let writeText: ReturnType<typeof vi.fn> | undefined;

/**
 * `fails` matters only with a clipboard present: the button then still offers the copy, and the
 * write itself rejects.
 */
function setClipboard(available: boolean, fails = false) {
  writeText = available ? vi.fn(() => (fails ? Promise.reject(new Error('geweigerd')) : Promise.resolve())) : undefined;
  // Defined rather than assigned, since a browser's `clipboard` is a getter without a setter. It
  // has to stay configurable, or the next test's call could not replace it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: available ? { writeText } : undefined,
  });
}

function mountButton(
  platform: Platform,
  mode: DisplayMode = 'desktop',
  slot?: string,
  kidsMode = false,
  path = props.path,
) {
  setPlatformForTests(platform);
  const pinia = createPinia();
  // Made active so that the bare `useSessionStore()` calls below find this store; the same
  // instance goes to the component as a plugin, which is how it sees the modes set here.
  setActivePinia(pinia);
  useSessionStore().setDisplayMode(mode);
  useSessionStore().setKidsMode(kidsMode);
  return mount(ButtonShare, {
    props: { ...props, path },
    slots: slot ? { default: slot } : {},
    global: { plugins: [pinia, createLocalisation()] },
  });
}

beforeEach(() => {
  // Without this, toasts from an earlier test would break the call counts and the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(toast).mockClear();
  setClipboard(true);
});

afterEach(() => {
  setPlatformForTests(null);
  vi.restoreAllMocks();
});

describe('ButtonShare', () => {
  it('opens the system share sheet with the joined text and the tracked address', async () => {
    const share = vi.fn(() => Promise.resolve());
    const wrapper = mountButton(createFakePlatform({ canShare: () => true, share }), 'mobile');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // Markup is gone from both texts, and the title is joined to the description with a blank line
    // between them.
    expect(share).toHaveBeenCalledWith({
      title: 'Ballon Race',
      text: 'Ballon Race \n\n Race met je ballon.',
      url: webUrl,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('ignores a cancelled system share', async () => {
    // `AbortError` is what the Web Share API rejects with when the user closes the sheet, so it is
    // a choice and not a failure to report.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const wrapper = mountButton(createFakePlatform({ canShare: () => true, share }), 'desktop');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(share).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['mobile', 'tablet'] as const)('links to WhatsApp on a %s browser without system share', (mode) => {
    const wrapper = mountButton(createFakePlatform(), mode);
    const link = wrapper.get('a');
    expect(link.attributes('target')).toBe('_blank');
    expect(link.attributes('rel')).toBe('noopener noreferrer');
    // Parsed rather than compared as a string: `searchParams` decodes the message, so the test
    // does not depend on how its spaces and slashes were escaped.
    const href = new URL(link.attributes('href')!);
    expect(`${href.origin}${href.pathname}`).toBe('https://wa.me/');
    expect(href.searchParams.get('text')).toBe(`Race met je ballon. ${webUrl}`);
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('copies the address in lower case on a desktop and then shows the dark toast', async () => {
    // Capitals in the path make the lowering visible, in the address as well as in `utm_campaign`;
    // the default path has none.
    const wrapper = mountButton(createFakePlatform(), 'desktop', undefined, false, '/speel/BallonRace');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(
      `${site}/speel/ballonrace/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/ballonrace`.toLowerCase(),
    );
    expect(toast).toHaveBeenCalledWith('De URL is naar het klembord (buffergeheugen) gekopieërd.', {
      style: 'dark',
      queue: false,
    });
  });

  it('shows the failure instead of the confirmation when the clipboard refuses', async () => {
    setClipboard(true, true);
    const wrapper = mountButton(createFakePlatform(), 'desktop');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // One call in total proves that the confirmation did not appear beside the error.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('geweigerd', { style: 'danger', queue: false });
  });

  it('is absent on a desktop browser without system share and without clipboard', () => {
    setClipboard(false);
    const wrapper = mountButton(createFakePlatform(), 'desktop');
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('a').exists()).toBe(false);
  });

  it.each(['ios', 'android'] as const)('uses the native share in the %s shell, without tracking', async (name) => {
    const share = vi.fn(() => Promise.resolve());
    const wrapper = mountButton(createFakePlatform({ name, canShare: () => true, share }), 'mobile');
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // Unlike in the browser, the address carries neither the query nor a slash at its end, the
    // text leaves out the title, and a title for the dialog is added.
    expect(share).toHaveBeenCalledWith({
      title: 'Ballon Race',
      text: 'Race met je ballon.',
      url: `${site}/speel/42`,
      dialogTitle: 'Share Ballon Race',
    });
  });

  it('shows a given label beside the icon, and names itself when there is none', () => {
    const labelled = mountButton(createFakePlatform(), 'desktop', 'Delen met vrienden');
    expect(labelled.get('button').text()).toBe('Delen met vrienden');
    // With visible text the button already has a name, and an `aria-label` would override it for
    // screen readers.
    expect(labelled.get('button').attributes('aria-label')).toBeUndefined();
    const bare = mountButton(createFakePlatform(), 'desktop');
    expect(bare.get('button').attributes('aria-label')).toBe('Delen');
  });

  it('stays out of kids mode', () => {
    // A mobile platform that can share would otherwise show the button, so kids mode alone
    // accounts for its absence.
    const wrapper = mountButton(createFakePlatform({ canShare: () => true }), 'mobile', undefined, true);
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
