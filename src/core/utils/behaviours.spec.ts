/*
 * Checks the fade-in and click-outside directives by mounting small render functions and firing
 * events by hand. The fade-in tests replace the global Image, so loading happens only when a test
 * calls onload. The click-outside tests share one mock action and one page attached to the
 * document body, since the directive listens on document and needs events that bubble up to it.
 * Those tests start with the mock cleared and the panel shown, and end with the page unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, ref, withDirectives } from 'vue';
import { installBehaviours, vClickOutside, vOnloadFadein } from './behaviours';

// Pictures load on the side; this stand-in lets a test decide when one has loaded.
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('onloadFadein', () => {
  beforeEach(() => {
    FakeImage.made = [];
    // Must be in place before mounting, because the directive creates its Image in the mounted
    // hook.
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  function mountWith(tag: string, attrs: Record<string, unknown>) {
    return mount({ render: () => withDirectives(h(tag, attrs), [[vOnloadFadein]]) });
  }

  it.each([
    ['the src of an image', 'img', { src: '/posters/a.jpg' }, '/posters/a.jpg'],
    ['a background image in double quotes', 'div', { style: 'background-image: url("/b.jpg")' }, '/b.jpg'],
    ['a background image in single quotes', 'div', { style: "background-image: url('/c.jpg')" }, '/c.jpg'],
    ['a background image without quotes', 'div', { style: 'background-image: url(/d.jpg)' }, '/d.jpg'],
  ])('loads %s and fades the element in once it has loaded', (_, tag, attrs, address) => {
    const wrapper = mountWith(tag, attrs);
    const el = wrapper.element as HTMLElement;

    expect(el.classList.contains('onload-fadein')).toBe(true);
    expect(el.classList.contains('onload-fadein--loaded')).toBe(false);
    // One image per element, with the address stripped of url, brackets and quotes.
    expect(FakeImage.made.map((image) => image.src)).toEqual([address]);

    FakeImage.made[0].onload?.();
    expect(el.classList.contains('onload-fadein--loaded')).toBe(true);
  });

  it('only warns when there is no picture', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = mountWith('div', {});
    expect(warn).toHaveBeenCalledWith('onload-fadein used but no image was found!');
    expect(wrapper.element.classList.contains('onload-fadein')).toBe(false);
    expect(FakeImage.made).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('clickOutside', () => {
  const action = vi.fn();
  const shown = ref(true);

  // A panel with the behaviour, beside the kinds of elements the page holds around it.
  const Page = {
    // setup returns the render function, so a change of shown re-renders the page and mounts or
    // unmounts the panel by the next tick.
    setup: () => () =>
      h('main', [
        shown.value
          ? withDirectives(h('section', { id: 'panel' }, [h('p', { id: 'inside' }, 'tekst')]), [
              [vClickOutside, action],
            ])
          : null,
        h('p', { id: 'outside' }, 'elders'),
        h('figure', [h('img', { id: 'tile' })]),
        h('button', { id: 'button' }, [h('span', { id: 'label' }, 'knop')]),
      ]),
  };

  let wrapper: ReturnType<typeof mount>;
  beforeEach(() => {
    action.mockClear();
    shown.value = true;
    wrapper = mount(Page, { attachTo: document.body });
  });
  // Unmounting removes the document listeners; a panel left behind would also call the shared
  // action in later tests.
  afterEach(() => wrapper.unmount());

  const target = (id: string) => document.getElementById(id)!;

  // Three rows turn on the kind of target: #label is a span inside a button and counts as outside,
  // #button is ignored for being a button, and #tile is ignored because its parent is a figure.
  it.each([
    ['click', 'outside', true],
    ['touchstart', 'outside', true],
    ['click', 'label', true],
    ['click', 'panel', false],
    ['click', 'inside', false],
    ['touchstart', 'inside', false],
    ['click', 'tile', false],
    ['click', 'button', false],
  ])('a %s on #%s calls the action: %s', (type, id, called) => {
    const event = new Event(type, { bubbles: true });
    target(id).dispatchEvent(event);
    expect(action).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(action).toHaveBeenCalledWith(event);
  });

  it('ignores a target that the click itself took off the page', () => {
    const gone = document.createElement('span');
    document.body.append(gone);
    // The event's path is fixed at dispatch, so it goes on to document after the span has removed
    // itself.
    gone.addEventListener('click', () => gone.remove());
    gone.dispatchEvent(new Event('click', { bubbles: true }));
    // The event still reaches the page, but its target has no parent any more; nor has the page itself.
    document.dispatchEvent(new Event('click'));
    expect(action).not.toHaveBeenCalled();
  });

  it('stops listening once the element is gone', async () => {
    shown.value = false;
    await nextTick();
    target('outside').dispatchEvent(new Event('click', { bubbles: true }));
    target('outside').dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(action).not.toHaveBeenCalled();
  });

  it('does not take the click that put the element on the page for a click outside it', async () => {
    shown.value = false;
    await nextTick();
    // The event exists before the element; the page may draw the element while it is on its way.
    const opening = new Event('click', { bubbles: true });
    // An event gets its timeStamp when it is created, so opening is older than the panel's mount
    // time and is dropped; the second event below is newer and counts.
    shown.value = true;
    await nextTick();
    target('outside').dispatchEvent(opening);
    expect(action).not.toHaveBeenCalled();

    target('outside').dispatchEvent(new Event('click', { bubbles: true }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('calls the latest action after the binding changes', async () => {
    const later = vi.fn();
    const current = ref<(event: Event) => void>(action);
    const Switching = {
      setup: () => () => withDirectives(h('div', { id: 'switching' }), [[vClickOutside, current.value]]),
    };
    const other = mount(Switching, { attachTo: document.body });
    current.value = later;
    await nextTick();
    // Both directives hear this click. Had the old action stayed bound, action would be called
    // twice and later not at all.
    target('outside').dispatchEvent(new Event('click', { bubbles: true }));
    expect(later).toHaveBeenCalledTimes(1);
    // The panel of the page still calls its own action.
    expect(action).toHaveBeenCalledTimes(1);
    // afterEach unmounts only the shared page, so this one has to be unmounted here to remove its
    // listeners.
    other.unmount();
  });
});

describe('installBehaviours', () => {
  it('registers both behaviours under their element names', () => {
    const directive = vi.fn();
    // The installer needs nothing of the app but directive, so a bare object will do.
    installBehaviours({ directive } as never);
    expect(directive).toHaveBeenCalledWith('onload-fadein', vOnloadFadein);
    expect(directive).toHaveBeenCalledWith('click-outside', vClickOutside);
  });
});
