/** Drawing pieces shared by the avatar characters: one ink colour, round eyes and smiles that stay readable at 48 px. */
export const INK = '#1b2140';
export const STROKE = 12;

const line = (width = STROKE) => `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** A filled shape with the ink outline. */
export function shape(d: string, fill: string, width = STROKE): string {
  return `<path d="${d}" fill="${fill}" ${line(width)}/>`;
}

/** A flat fill without outline, for patches and shading. */
export function patch(d: string, fill: string, opacity = 1): string {
  return `<path d="${d}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, outlined = true, width = STROKE): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${outlined ? ` ${line(width)}` : ''}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, outlined = true, rotate = 0): string {
  const turn = rotate ? ` transform="rotate(${rotate} ${cx} ${cy})"` : '';
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${outlined ? ` ${line()}` : ''}${turn}/>`;
}

/** An open ink line (mouths, whiskers). */
export function stroke(d: string, width = STROKE, colour = INK): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A friendly eye: white ball, big pupil looking slightly up, and a highlight. */
export function eye(cx: number, cy: number, r = 34, look = { x: 4, y: -2 }): string {
  const pupil = r * 0.58;
  return [
    circle(cx, cy, r, '#ffffff', true, 8),
    circle(cx + look.x, cy + look.y, pupil, INK, false),
    circle(cx + look.x - pupil * 0.35, cy + look.y - pupil * 0.4, pupil * 0.34, '#ffffff', false),
  ].join('');
}

/** Both eyes at the same height, `gap` apart from the centre line. */
export function eyes(cy: number, gap: number, r = 34, cx = 256): string {
  return eye(cx - gap, cy, r) + eye(cx + gap, cy, r);
}

/** An open smiling mouth with a tongue. */
export function grin(cx: number, cy: number, w = 46, depth = 42): string {
  const d = `M${cx - w} ${cy} Q${cx} ${cy + depth * 1.6} ${cx + w} ${cy} Z`;
  const tongue = `M${cx - w * 0.5} ${cy + depth * 0.55} Q${cx} ${cy + depth * 0.15} ${cx + w * 0.5} ${cy + depth * 0.55} Q${cx} ${cy + depth * 0.95} ${cx - w * 0.5} ${cy + depth * 0.55} Z`;
  return `${shape(d, '#7a1f3d', 10)}${patch(tongue, '#ff7b9c')}`;
}

/** A closed smile. */
export function smile(cx: number, cy: number, w = 36, depth = 22): string {
  return stroke(`M${cx - w} ${cy} Q${cx} ${cy + depth * 2} ${cx + w} ${cy}`, 11);
}

export function cheeks(cy: number, gap: number, colour = '#ff7b9c', r = 20, cx = 256): string {
  return circle(cx - gap, cy, r, colour, false) + circle(cx + gap, cy, r, colour, false);
}

/** Background: a bright square with a lighter disc, so the character reads inside a round crop. */
export function ground(colour: string, disc: string): string {
  return `<rect width="512" height="512" fill="${colour}"/><circle cx="256" cy="256" r="214" fill="${disc}"/>`;
}

export function svgDocument(body: string, width = 512, height = 512): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
