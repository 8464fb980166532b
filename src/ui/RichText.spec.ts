/*
 * Tests the parts of rich text that do not depend on a real DOM: whether the purifier is accepted,
 * the plain-text fallback, the component's root element, and the moment of loading. A fake
 * purifier is accepted only if it is supported and answers the factory's probe with
 * `PROBE_ANSWER`; otherwise only escaped text is shown. The loading tests import a fresh copy of
 * the component module, because a loaded purifier is kept by the module and would leak from one
 * test into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { DOMPurify as Purifier } from 'dompurify';
import RichText, { createRichTextSanitizer, sanitizeRichText } from './RichText.vue';

// The markup rules themselves run in a real browser (RichText.chromium.spec.ts); the simulated DOM here
// breaks the purifier, which is exactly the case in which the component must show nothing but text.

const PROBE_ANSWER = 'a<b>b</b><i>e</i><span class="is-uppercase">f</span>';

/**
 * `answer` plays the purifier's `sanitize` and receives the probe as well as the real texts, so a
 * fake meant to be accepted must tell the two apart.
 */
function fakePurifier(answer: (html: string) => string, isSupported = true) {
  const purifier = {
    isSupported,
    addHook: vi.fn(),
    removeAllHooks: vi.fn(),
    sanitize: vi.fn(answer),
  };
  return purifier as typeof purifier & Purifier;
}

describe('createRichTextSanitizer', () => {
  it('uses the purifier once it answers the probe correctly', () => {
    // The probe is recognised by its opening `a<b>`. The `clean:` prefix on anything else proves
    // that the result came from the purifier and not from the fallback.
    const purifier = fakePurifier((html) => (html.startsWith('a<b>') ? PROBE_ANSWER : `clean:${html}`));
    const sanitize = createRichTextSanitizer(purifier);
    expect(sanitize('<b>x</b>')).toBe('clean:<b>x</b>');
    expect(purifier.addHook).toHaveBeenCalledWith('afterSanitizeAttributes', expect.any(Function));
    // The last call is the one of interest, as the probe went through the same mock before it.
    expect(purifier.sanitize).toHaveBeenLastCalledWith(
      '<b>x</b>',
      expect.objectContaining({
        ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'br', 'p', 'span', 'a'],
        ALLOWED_ATTR: ['href', 'class'],
      }),
    );
  });

  // Three separate grounds for refusal. Echoing the input fails because the probe's expected
  // answer differs from the probe; the last fake answers it correctly and is refused on
  // `isSupported` alone.
  it.each([
    ['answers the probe wrongly', fakePurifier((html) => html)],
    [
      'throws',
      fakePurifier(() => {
        throw new Error('broken DOM');
      }),
    ],
    ['is not supported', fakePurifier(() => PROBE_ANSWER, false)],
  ])('shows only escaped text when the purifier %s', (_case, purifier) => {
    const sanitize = createRichTextSanitizer(purifier);
    // The script goes with its content and the other tags go alone. The entity is not escaped
    // twice: `&amp;` comes out as `&amp;`, not as `&amp;amp;`.
    expect(
      sanitize('<b onclick="x()">Tom &amp; Jerry</b><script>alert(1)</script><img src=x onerror=y()>'),
    ).toBe('Tom &amp; Jerry');
    // A `<` followed by a space opens no tag, so it survives as text and is escaped.
    expect(sanitize('1 < 2 "en" 3 > 2')).toBe('1 &lt; 2 &quot;en&quot; 3 &gt; 2');
  });
});

describe('sanitizeRichText', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 12],
    ['an empty text', ''],
  ])('gives empty text for %s', (_case, value) => {
    // Anything but a string counts as no text: 12 gives an empty result, not `12`.
    expect(sanitizeRichText(value)).toBe('');
  });

  it.each([
    ['a script tag', 'Hoi<script>alert(1)</script>'],
    ['an event handler', '<b onclick="alert(1)">Hoi</b>'],
    ['an image with an error handler', 'H<img src=x onerror="alert(1)">oi'],
    ['a javascript: link', '<a href="javascript:alert(1)">Hoi</a>'],
    ['a style attribute', '<span style="position:fixed">Hoi</span>'],
  ])('never lets %s through, even in a DOM the purifier cannot trust', (_case, html) => {
    const clean = sanitizeRichText(html);
    // States what must be absent instead of an exact result. The image row also shows that the
    // text around a removed tag closes up again: `H` and `oi` give `Hoi`.
    expect(clean).not.toMatch(/<script|onclick|onerror|javascript:|style=/i);
    expect(clean).toContain('Hoi');
  });
});

describe('RichText', () => {
  it('renders in a span by default and in the given tag otherwise', () => {
    expect(mount(RichText, { props: { html: 'x' } }).element.tagName).toBe('SPAN');
    expect(mount(RichText, { props: { html: 'x', tag: 'h2' } }).element.tagName).toBe('H2');
  });

  // Inside such a root even harmless text would change meaning: `alert(1)` in a script element is
  // code. `STYLE` in capitals shows that the check ignores case.
  it.each(['script', 'STYLE', 'iframe', 'template'])('never uses %s as its root', (tag) => {
    const wrapper = mount(RichText, { props: { html: 'alert(1)', tag } });
    expect(wrapper.element.tagName).toBe('SPAN');
  });

  it('renders an empty element for missing markup', () => {
    const wrapper = mount(RichText, { props: { html: null } });
    expect(wrapper.element.innerHTML).toBe('');
  });

  it('sanitises again when the markup changes', async () => {
    const wrapper = mount(RichText, { props: { html: 'een' } });
    await wrapper.setProps({ html: '<i onmouseover="x()">twee</i>' });
    expect(wrapper.text()).toBe('twee');
    expect(wrapper.html()).not.toContain('onmouseover');
  });

  it('never runs a handler from the markup', () => {
    const hit = vi.fn();
    // Inline handlers look names up on `window`, so the spy has to be global for a surviving
    // `hit()` to reach it.
    (window as unknown as { hit: () => void }).hit = hit;
    const wrapper = mount(RichText, {
      props: { html: '<img src="x" onerror="hit()"><b onclick="hit()">x</b>' },
    });
    // Clicks every element that is left, since a handler that slipped through would otherwise stay
    // silent.
    (wrapper.element as HTMLElement)
      .querySelectorAll('*')
      .forEach((element) => element.dispatchEvent(new MouseEvent('click')));
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('RichText before and after the purifier loads', () => {
  it('shows the plain text at once and the sanitised markup once the purifier is there', async () => {
    // Drops the cached modules so that the import below starts without a purifier. The component
    // must then be mounted from that same copy, `fresh.default`, because the one imported at the
    // top has its own state.
    vi.resetModules();
    const fresh = await import('./RichText.vue');
    let arrive!: (purifier: Purifier) => void;
    // The promise stays open until `arrive` is called, which holds the component in its waiting
    // state for the first check.
    const loading = fresh.loadRichTextSanitizer(() => new Promise((resolve) => (arrive = resolve)));
    const wrapper = mount(fresh.default, { props: { html: '<b>Tom</b> &amp; <i onclick="x()">Jerry</i>' } });
    expect(wrapper.element.innerHTML).toBe('Tom &amp; Jerry');
    arrive(fakePurifier((html) => (html.startsWith('a<b>') ? PROBE_ANSWER : '<b>Tom</b> &amp; <i>Jerry</i>')));
    await loading;
    // The arrival changes reactive state, and Vue updates the DOM only on the next tick.
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<b>Tom</b> &amp; <i>Jerry</i>');
  });

  it('loads the purifier with the first text that holds markup, not for plain text', async () => {
    vi.resetModules();
    const loaded = vi.fn();
    // `doMock` is not hoisted, so it affects only imports made after it. The factory runs when the
    // package is first imported, which makes `loaded` a count of real loads.
    vi.doMock('dompurify', () => {
      loaded();
      return { default: () => fakePurifier((html) => (html.startsWith('a<b>') ? PROBE_ANSWER : html)) };
    });
    const fresh = await import('./RichText.vue');
    // An entity alone does not count as markup: it is decoded for display without the purifier.
    const wrapper = mount(fresh.default, { props: { html: 'Ballonknal &amp; Lente' } });
    await flushPromises();
    expect(loaded).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('Ballonknal & Lente');
    await wrapper.setProps({ html: 'Ballonknal <b>Lente</b>' });
    // Polled, because the dynamic import finishes at no fixed moment after the prop changes.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    vi.doUnmock('dompurify');
  });

  it('stays with plain text when the purifier cannot be loaded, and tries again later', async () => {
    vi.resetModules();
    const fresh = await import('./RichText.vue');
    // Keeps the expected error out of the test output and records that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The awaited call resolves although the loader rejects: a failed load is logged, not thrown
    // to the caller.
    await fresh.loadRichTextSanitizer(() => Promise.reject(new Error('offline')));
    expect(fresh.sanitizeRichText('<b onclick="x()">Hoi</b>')).toBe('Hoi');
    expect(errors).toHaveBeenCalled();
    const retry = vi.fn(async () => fakePurifier((html) => (html.startsWith('a<b>') ? PROBE_ANSWER : 'schoon')));
    // A failure is not remembered, so this call runs its own loader, and `schoon` below can only
    // come from the purifier it brought.
    await fresh.loadRichTextSanitizer(retry);
    expect(retry).toHaveBeenCalledOnce();
    expect(fresh.sanitizeRichText('<b>Hoi</b>')).toBe('schoon');
    errors.mockRestore();
  });
});

describe('RichText as a child', () => {
  it('takes the classes and attributes of its parent on its own root', () => {
    // `html` and `tag` are props; the class and `data-test` are not, so Vue passes them on to the
    // root element.
    const Parent = {
      components: { RichText },
      template: '<RichText class="title" html="Hoi" tag="h3" data-test="kop" />',
    };
    const element = mount(Parent).element as HTMLElement;
    expect(element.tagName).toBe('H3');
    expect(element.classList.contains('title')).toBe(true);
    // The parent's class is added to the component's own and does not replace it.
    expect(element.classList.contains('rich-text')).toBe(true);
    expect(element.getAttribute('data-test')).toBe('kop');
  });
});
