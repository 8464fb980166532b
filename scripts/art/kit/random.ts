/** Same seed, same picture: a small 32-bit generator (mulberry32). */
export function rng(seed: number) {
  // State shared by next, range and pick, so one extra draw anywhere changes every later number; a
  // seed of -1 starts as 4294967295.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!,
  };
}
export type Rng = ReturnType<typeof rng>;
