/**
 * Holds the colour sets a picture can be drawn in, as plain data. The tuple types fix the number
 * of colours, three for the ground and four for the shapes, so code that indexes pop from 0 to 3
 * finds a colour in any of the sets.
 */
export interface Palette {
  /** Ground gradient, top to bottom. */
  sky: readonly [string, string, string];
  /** Bright colours for shapes, motifs and confetti. */
  pop: readonly [string, string, string, string];
  /** Title plate and the dark ink used on light surfaces. */
  plate: string;
  /**
   * Also colours the pips on a white die, so it has to stand out against white.
   */
  ink: string;
}

/**
 * Shared by two sets below: the plate of one, and both the top of the ground and the ink of the
 * next. Changing it alters both.
 */
export const BRAND_BLUE = '#023a63';

/**
 * The position in the list identifies a set, so reordering changes what an index selects.
 */
export const PALETTES: readonly Palette[] = [
  {
    sky: ['#0a4fa3', '#1f86d6', '#43c6f2'],
    pop: ['#ffd23f', '#ff6b9d', '#7cf29a', '#ff9f1c'],
    plate: '#ffd23f',
    ink: '#12305a',
  },
  {
    sky: ['#6a2cbf', '#b348c9', '#ff70a6'],
    pop: ['#ffd670', '#70d6ff', '#ff9770', '#9bf6a3'],
    plate: '#ffffff',
    ink: '#4a1780',
  },
  {
    sky: ['#0b6e4f', '#2f9e44', '#9bd94a'],
    pop: ['#ffca3a', '#ff595e', '#46a8ff', '#ff9ff3'],
    plate: '#ffca3a',
    ink: '#123d25',
  },
  {
    sky: ['#ff6d00', '#ff9e00', '#ffd000'],
    pop: ['#e63946', '#3a86ff', '#8338ec', '#ffffff'],
    plate: BRAND_BLUE,
    ink: '#5a2400',
  },
  {
    sky: [BRAND_BLUE, '#0c5c94', '#2a8fd0'],
    pop: ['#ffd60a', '#ff5d8f', '#4cf0d0', '#ff9f1c'],
    plate: '#ffd60a',
    ink: BRAND_BLUE,
  },
  {
    sky: ['#9d0b8a', '#d3179b', '#ff5c8a'],
    pop: ['#4cc9f0', '#ffd60a', '#a0ff8f', '#ffffff'],
    plate: '#4cc9f0',
    ink: '#3d0540',
  },
  {
    sky: ['#04857a', '#16b39a', '#7ee3c6'],
    pop: ['#ff6f59', '#ffd23f', '#5b6cff', '#ffffff'],
    plate: '#ff6f59',
    ink: '#063b36',
  },
  {
    sky: ['#c1121f', '#e8590c', '#f9a620'],
    pop: ['#ffe066', '#4dabf7', '#ffffff', '#63e6be'],
    plate: '#ffe066',
    ink: '#5c0a10',
  },
  {
    sky: ['#4b36b8', '#7456e0', '#a78bfa'],
    pop: ['#fde047', '#fb7185', '#34d399', '#38bdf8'],
    plate: '#fde047',
    ink: '#2b1a78',
  },
  {
    sky: ['#0a6cd6', '#3a9cf5', '#9fd6ff'],
    pop: ['#ffe600', '#ff595e', '#ffffff', '#8ac926'],
    plate: '#ff595e',
    ink: '#06306b',
  },
  {
    sky: ['#005f8f', '#0096c7', '#48cae4'],
    pop: ['#ff8fab', '#ffb703', '#caffbf', '#ffffff'],
    plate: '#ffb703',
    ink: '#00344f',
  },
  {
    sky: ['#f28a00', '#fcbf49', '#ffe78a'],
    pop: ['#ef476f', '#118ab2', '#06d6a0', '#7b2cbf'],
    plate: '#118ab2',
    ink: '#5a3300',
  },
];
