import type { App, Directive } from 'vue';
import './behaviours.css';

function imageAddress(el: HTMLElement): string {
  const src = el.getAttribute('src');
  if (src) return src;
  const background = el.style.backgroundImage || getComputedStyle(el).backgroundImage;
  const inside = /\(([^)]*)\)/.exec(background ?? '')?.[1] ?? '';
  return inside.trim().replace(/^["']|["']$/g, '');
}

/** Fades an image, or an element with a background image, in once the picture has loaded. */
export const vOnloadFadein: Directive<HTMLElement> = {
  mounted(el) {
    const address = imageAddress(el);
    if (!address) {
      console.warn('onload-fadein used but no image was found!');
      return;
    }
    el.classList.add('onload-fadein');
    const image = new Image();
    image.onload = () => el.classList.add('onload-fadein--loaded');
    image.src = address;
  },
};

export type ClickOutsideAction = (event: MouseEvent | TouchEvent) => void;

interface OutsideListener {
  action: ClickOutsideAction;
  listener: (event: MouseEvent | TouchEvent) => void;
}

const outsideListeners = new WeakMap<HTMLElement, OutsideListener>();

function ignored(el: HTMLElement, target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return true;
  if (el === target || el.contains(target)) return true;
  const parent = target.parentNode;
  // Tiles (pictures in a figure) and buttons open things themselves; a target without a parent
  // was taken off the page by the very click.
  if (!parent || parent.nodeName === 'FIGURE') return true;
  return target.nodeName === 'BUTTON';
}

/** Calls its action for every click or touch on the page outside the element. */
export const vClickOutside: Directive<HTMLElement, ClickOutsideAction> = {
  mounted(el, binding) {
    const mountedAt = performance.now();
    const entry: OutsideListener = {
      action: binding.value,
      listener: (event) => {
        // The click that put the element on the page is not a click outside it.
        if (event.timeStamp < mountedAt) return;
        if (!ignored(el, event.target)) entry.action(event);
      },
    };
    outsideListeners.set(el, entry);
    document.addEventListener('click', entry.listener);
    document.addEventListener('touchstart', entry.listener, { passive: true });
  },
  updated(el, binding) {
    const entry = outsideListeners.get(el);
    if (entry) entry.action = binding.value;
  },
  unmounted(el) {
    const entry = outsideListeners.get(el);
    if (!entry) return;
    document.removeEventListener('click', entry.listener);
    document.removeEventListener('touchstart', entry.listener);
    outsideListeners.delete(el);
  },
};

/** Registers the element behaviours as `v-onload-fadein` and `v-click-outside`. */
export function installBehaviours(app: App): void {
  app.directive('onload-fadein', vOnloadFadein);
  app.directive('click-outside', vClickOutside);
}
