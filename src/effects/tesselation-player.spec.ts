/*
 * Drives TesselationPlayer against a fake clock and recorded animations, so its schedule can be
 * checked without any drawing. Each test builds a fresh SVG, moves the clock, then reads the DOM
 * and the shared animation list for what the player did. The set-up before each test must come
 * before a player is made, since it empties that list and replaces both the timers and the animate
 * method. Recorded animations never progress or end by themselves: a test that needs one to end
 * calls its onfinish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesselationPlayer, type TesselationParts } from './tesselation-player';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[] | null;
  options: KeyframeAnimationOptions;
  playState: 'running' | 'paused' | 'idle';
  onfinish: (() => void) | null;
  pause(): void;
  play(): void;
  cancel(): void;
}

// happy-dom draws nothing: the animations are recorded so that the player's schedule can be read.
let animations: FakeAnimation[] = [];

function picture(): TesselationParts {
  const svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  svg.setAttribute('viewBox', '0 0 1600 600');
  // Elements must be made in the SVG namespace, and each is appended as it is made, so they stay
  // in the document in the order of the calls.
  const make = <T extends Element>(tag: string) => svg.appendChild(document.createElementNS(SVG_NS, tag)) as unknown as T;
  const stops = [make<SVGStopElement>('stop'), make<SVGStopElement>('stop'), make<SVGStopElement>('stop'), make<SVGStopElement>('stop')];
  const rects: [SVGRectElement, SVGRectElement] = [make('rect'), make('rect')];
  // Filtered anew at each call, so animations added later are found and those of a group taken out
  // of the picture drop out. The play state is not looked at: cancelled ones are still returned.
  svg.getAnimations = () => animations.filter((a) => svg.contains(a.target)) as unknown as Animation[];
  document.body.append(svg);
  return { svg, rects, stops: [[stops[0]!, stops[1]!], [stops[2]!, stops[3]!]] };
}

/**
 * The list is a snapshot, so it has to be asked for again after the player adds or removes a
 * group.
 */
const groups = (parts: TesselationParts) => parts.svg.querySelectorAll('g');

beforeEach(() => {
  animations = [];
  // Frames and the performance clock are faked along with the timeouts, so that all of them move
  // together when a test advances time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // A plain function, not an arrow, because `this` has to be the element being animated.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    const animation: FakeAnimation = {
      target: this,
      keyframes: keyframes as Keyframe[] | null,
      options: options as KeyframeAnimationOptions,
      playState: 'running',
      onfinish: null,
      pause() {
        this.playState = 'paused';
      },
      play() {
        this.playState = 'running';
      },
      cancel() {
        this.playState = 'idle';
      },
    };
    animations.push(animation);
    return animation as unknown as Animation;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('TesselationPlayer', () => {
  it('starts a transition on the first frame, then one every 5.5 s and never sooner', () => {
    const parts = picture();
    const player = new TesselationPlayer(parts);
    player.start();
    // 20 ms is enough for the first fake frame, which comes within 16 ms.
    vi.advanceTimersByTime(20);
    expect(player.transitions).toBe(1);
    expect(groups(parts)).toHaveLength(1);
    expect(groups(parts)[0]!.querySelectorAll('polygon').length).toBeGreaterThan(3);

    // 20 + 5480 is 5500 ms since the start, but the first transition came a frame late, so the
    // second is not due yet; 40 ms more takes the clock past it.
    vi.advanceTimersByTime(5480);
    expect(player.transitions).toBe(1);
    vi.advanceTimersByTime(40);
    expect(player.transitions).toBe(2);
    vi.advanceTimersByTime(5500 * 3);
    expect(player.transitions).toBe(5);
    player.stop();
  });

  it('the ground layers take turns, and the old triangles leave once their removal time is up', () => {
    const parts = picture();
    const [rect1, rect2] = parts.rects;
    const player = new TesselationPlayer(parts);
    expect([rect1.getAttribute('opacity'), rect2.getAttribute('opacity')]).toEqual(['0', '0']);
    player.start();
    vi.advanceTimersByTime(20);
    expect([rect1.getAttribute('opacity'), rect2.getAttribute('opacity')]).toEqual(['1', '0']);
    // Held by reference, as the group must still be checked after it has left the document.
    const firstGroup = groups(parts)[0]!;

    vi.advanceTimersByTime(5520);
    expect([rect1.getAttribute('opacity'), rect2.getAttribute('opacity')]).toEqual(['0', '1']);
    // The same layer may have been animated earlier, so only its latest animation counts.
    const fadingOut = animations.filter((a) => a.target === rect1);
    expect(fadingOut.at(-1)!.options).toMatchObject({ delay: 600 });
    // Both groups while the old one fades, then only the new one.
    expect(groups(parts)).toHaveLength(2);
    const removal = animations.find((a) => a.target === firstGroup)!;
    expect(removal.options.duration).toBe(2250);
    removal.onfinish!();
    expect(groups(parts)).toHaveLength(1);
    expect(firstGroup.isConnected).toBe(false);
    // Every old triangle fades to nothing; the new ones come in after them.
    const oldFades = animations.filter((a) => a.target.parentNode === firstGroup && a.options.fill === 'both');
    expect(oldFades).toHaveLength(firstGroup.children.length);
    expect(oldFades.every((a) => (a.keyframes as Keyframe[]).at(-1)!.opacity === 0)).toBe(true);
    // Compared with a sorted copy: delays may be equal but must never go down in document order.
    expect(oldFades.map((a) => a.options.delay)).toEqual([...oldFades.map((a) => a.options.delay)].sort((x, y) => x! - y!));
    player.stop();
  });

  it('holds every animation while paused and does not count the paused time towards the next transition', () => {
    const parts = picture();
    const player = new TesselationPlayer(parts);
    player.start();
    vi.advanceTimersByTime(20);
    vi.advanceTimersByTime(2000);
    player.pause();
    expect(player.paused).toBe(true);
    expect(animations.filter((a) => a.playState === 'running')).toEqual([]);
    // Over ten intervals long, so any paused time that counted would show up as further
    // transitions.
    vi.advanceTimersByTime(60_000);
    expect(player.transitions).toBe(1);

    player.resume();
    expect(animations.some((a) => a.playState === 'running')).toBe(true);
    // 2 s had passed before the pause: the next transition is 3.5 s away, not at once.
    vi.advanceTimersByTime(3400);
    expect(player.transitions).toBe(1);
    vi.advanceTimersByTime(200);
    expect(player.transitions).toBe(2);
    player.stop();
  });

  it('a still picture shows one ground layer and one group of triangles, with no animation and no timer', () => {
    const parts = picture();
    new TesselationPlayer(parts).drawStill();
    expect(parts.rects[0].getAttribute('opacity')).toBe('1');
    expect(groups(parts)).toHaveLength(1);
    // A polygon without the attribute reads as 0, which falls below the range and fails the check.
    const opacities = Array.from(parts.svg.querySelectorAll('polygon'), (p) => Number(p.getAttribute('opacity')));
    expect(opacities.every((o) => o >= 0.3 && o <= 0.55)).toBe(true);
    expect(animations).toEqual([]);
    // Frames are faked too, so a requested frame would also be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
