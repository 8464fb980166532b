/*
 * Tests the landing page as it is drawn before the client runs, and the scripts that show it and
 * start the client. The first suite renders the pages once and compares their hero with the one a
 * mounted Landing draws. The second runs the start and stamp scripts on a small hand-written page,
 * then looks at what was drawn and when the client's files were asked for. Those scripts depend on
 * the address, the window's size, the storage and the tab's visibility, so each case sets these
 * before running them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';
import { storageKey } from '@/core/store/storage';
import Landing from './Landing.vue';
import { FIRST_PAINT_WAIT_MS, firstPaintScripts, renderFirstPaint, type FirstPaintOfLanding } from '@/app/first-paint/first-paint';
import { landingPlugins } from './testing';

/**
 * Never imported here: the names are handed to the start script and looked for in the head
 * afterwards, the modules first and the entry last.
 */
const MODULES = ['/assets/Landing-1.js', '/assets/nl-1.js'];
const ENTRY = '/assets/index-1.js';

let built: FirstPaintOfLanding;
// Rendering once is enough, as the tests only read the result: viewOf parses the markup anew on
// each call.
beforeAll(async () => {
  built = await renderFirstPaint();
});

/** A template's content as an element, comments left out (they mark where Vue put nothing). */
function viewOf(html: string, view: 'mobile' | 'wide'): HTMLElement {
  // A template's content is a fragment of its own that queries on the page do not enter, so the
  // view is read through "content". A missing view throws, which names the cause better than a
  // null further on.
  const box = document.createElement('div');
  box.innerHTML = html;
  const template = box.querySelector<HTMLTemplateElement>(`template[data-first-paint="${view}"]`);
  if (!template) throw new Error(`no ${view} view`);
  const root = template.content.firstElementChild as HTMLElement;
  return withoutComments(root);
}

function withoutComments<T extends Node>(node: T): T {
  // Walks a copy of the child list: the live one shrinks with each removal, and the node after a
  // removed comment would be skipped.
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.COMMENT_NODE) child.remove();
    else withoutComments(child);
  }
  return node;
}

/**
 * What an element draws, compared between the server's markup and the client's DOM: tags, attributes in any order
 * (the style's spacing aside; an input's value is the client's property, empty in both) and texts.
 */
type Shape = string | { tag: string; attributes: Record<string, string>; children: Shape[] };
/**
 * Turns a node into plain data by recursion, so two trees can be compared with toEqual and a
 * failure shows where they differ. A text becomes its string; an element becomes its tag, its
 * attributes and the shapes of its children. The styles "color: red" and "color:red" both become
 * "color:red".
 */
function shape(node: Node): Shape {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const element = node as Element;
  const attributes = Object.fromEntries(
    [...element.attributes]
      .filter((attribute) => !(element.tagName === 'INPUT' && attribute.name === 'value'))
      .map((attribute) => [attribute.name, attribute.name === 'style' ? attribute.value.replace(/\s+/g, '') : attribute.value])
      .sort(([a], [b]) => a!.localeCompare(b!)),
  );
  // Vue marks fragments with comments on the server and with empty texts in the browser.
  const drawn = (child: Node) => child.nodeType === Node.ELEMENT_NODE || (child.nodeType === Node.TEXT_NODE && child.textContent !== '');
  const children = [...element.childNodes].filter(drawn).map(shape);
  return { tag: element.tagName.toLowerCase(), attributes, children };
}

describe('the landing page drawn ahead', () => {
  // There are two drawn views for three display modes, so the wide view has to match both the
  // tablet and the desktop hero.
  it.each([
    ['mobile', 'mobile'],
    ['wide', 'tablet'],
    ['wide', 'desktop'],
  ] as const)('draws in its %s view the hero the client draws on a %s display', async (view, mode) => {
    const { plugins } = landingPlugins(mode);
    // The provided registry answers false to every question, so the page is mounted as if no
    // plugin were registered.
    const wrapper = mount(Landing, { global: { plugins, provide: { [PLUGINS_KEY as symbol]: { has: () => false } } } });
    await flushPromises();
    const drawn = viewOf(built.pages.given, view);
    const landing = drawn.querySelector('.landing')!;
    // Only the root's classes and the hero are compared; the sections below the hero are not held
    // to be equal here.
    expect(landing.className).toBe(wrapper.element.className);
    expect(shape(landing.querySelector('main > section.hero')!)).toEqual(shape(wrapper.find('main > section.hero').element));
    wrapper.unmount();
  });

  // The pages come in two kinds: "asks" carries the consent banner and "given" does not. Both are
  // inert, so the drawn view takes no clicks or focus.
  it('is inert, with the consent banner only for a visitor who is asked for a choice', () => {
    for (const view of ['mobile', 'wide'] as const) {
      const asks = viewOf(built.pages.asks, view);
      const given = viewOf(built.pages.given, view);
      expect([asks.hasAttribute('inert'), given.hasAttribute('inert')]).toEqual([true, true]);
      expect(asks.querySelector('[data-test="consent-banner-title"]')?.textContent).toBe('Jouw cookievoorkeuren');
      expect(given.querySelector('[data-test="consent-banner"]')).toBeNull();
      // The landing's own top bar: the logo and the login button.
      expect(given.querySelector('header.top .button-login')?.textContent?.trim()).toBe('Inloggen');
    }
  });
});

describe('the page scripts around the drawn view', () => {
  // The scripts are text, so the display mode function is passed as its source and cannot use
  // variables from around it. With its limit of 1080, a width of 412 is mobile and 1350 is
  // desktop.
  const { start, stamp } = firstPaintScripts({
    tokenKey: storageKey('token'),
    preferencesKey: storageKey('preferences'),
    languages: ['en', 'nl', 'de'],
    displayMode: String((width: number) => (width > 1080 ? 'desktop' : 'mobile')),
  });

  // Puts in place what the scripts read before running them: address, window size, storage, an
  // empty head and the mount point with both templates. The start script runs first and the stamp
  // second. Stored values are written as given, without encoding, so a case can also store text
  // that is not valid JSON.
  function openPage(path: string, width: number, stored: Record<string, string>) {
    window.history.replaceState(null, '', path);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    localStorage.clear();
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(storageKey(name), value);
    document.head.innerHTML = '';
    document.body.innerHTML =
      '<div id="app"><template data-first-paint="mobile"><p>telefoon</p></template><template data-first-paint="wide"><p>breed</p></template></div>';
    // The start script is the text of a function, so it is wrapped in brackets and called with its
    // arguments written as JSON.
    new Function(`(${start})(${JSON.stringify(MODULES)}, ${JSON.stringify(ENTRY)});`)();
    // What the script in the mount point does.
    const app = document.getElementById('app')!;
    // Code run through Function has no current script, so the expression that finds the mount
    // point is replaced by a parameter.
    new Function('app', stamp.replace('document.currentScript.parentNode', 'app'))(app);
    return app;
  }
  const asked = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
  const entry = () => document.head.querySelector('script[type="module"]')?.getAttribute('src') ?? null;
  // Resolves one task after the next frame, so callbacks already waiting for that frame, and the
  // zero timeouts they set, have run by then.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  // The address, the storage and the global on window outlast a test, and would otherwise decide
  // what the next case draws.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    delete (window as { __SPELVONK_FIRST_PAINT__?: unknown }).__SPELVONK_FIRST_PAINT__;
    window.history.replaceState(null, '', '/');
  });

  // The second column is the text expected on the page, with "nothing" for a page that is left
  // undrawn. Missing, unknown or unreadable preferences count as Dutch, and an empty or unreadable
  // login counts as none, so those cases are still drawn.
  it.each([
    ['a phone', 'telefoon', '/', 412, {}],
    ['a wide screen', 'breed', '/', 1350, {}],
    ['Dutch stored', 'telefoon', '/', 412, { preferences: '{"language":"nl"}' }],
    ['a language the client does not speak, which means Dutch', 'telefoon', '/', 412, { preferences: '{"language":"xx"}' }],
    ['an empty stored login', 'telefoon', '/', 412, { token: '""' }],
    ['stored values that cannot be read', 'telefoon', '/', 412, { token: '{not json', preferences: 'nl' }],
    ['a stored login, which leads to the household', 'nothing', '/', 412, { token: '"abc"' }],
    ['English stored', 'nothing', '/', 1350, { preferences: '{"language":"en"}' }],
    ['another address', 'nothing', '/inloggen', 412, {}],
  ])('for %s draws %s, and starts the client after it', async (_case, drawn, path, width, stored) => {
    // Fixed to visible, because in a hidden tab the client starts at once and there would be no
    // wait to see.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const app = openPage(path, width, stored);
    if (drawn === 'nothing') {
      // Nothing drawn: the client starts at once, and the mount point keeps its templates for the client to clear.
      expect(app.querySelectorAll('template')).toHaveLength(2);
      expect([asked(), entry()]).toEqual([[...MODULES, ENTRY], ENTRY]);
      return;
    }
    // Text inside a template does not count towards textContent, so this also shows that the other
    // view was not drawn.
    expect(app.textContent).toBe(drawn);
    // Directly after drawing neither the preloads nor the entry may be there; both appear only
    // after the frame.
    expect([asked(), entry()]).toEqual([[], null]);
    await nextFrame();
    expect([asked(), entry()]).toEqual([[...MODULES, ENTRY], ENTRY]);
  });

  it('starts the client when a first paint it waits for is never reported', () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    // This observer claims to support paint entries but never delivers one, which leaves the time
    // limit as the only way to start.
    vi.stubGlobal('PerformanceObserver', Object.assign(class { observe() {} disconnect() {} }, { supportedEntryTypes: ['paint'] }));
    try {
      openPage('/', 412, {});
      // Tests the limit on both sides: one millisecond before it nothing has started, and on it
      // the entry is there.
      vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
      expect(entry()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(entry()).toBe(ENTRY);
    } finally {
      // Restored even when a check fails; the afterEach does not undo stubbed globals or fake
      // timers, and nextFrame relies on real ones.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('starts the client at once in a hidden tab, which paints nothing', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const app = openPage('/', 412, {});
    // The view is drawn here too; only the waiting is left out, so the entry is checked without a
    // frame in between.
    expect(app.textContent).toBe('telefoon');
    expect(entry()).toBe(ENTRY);
  });
});
