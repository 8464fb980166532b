/** The quad's corners in clip space, drawn as a triangle strip so the fragment stage covers every pixel. */
export const QUAD = new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]);

export const VERTEX_SHADER = `
attribute vec2 a_position;
void main() {
  gl_Position = vec4(a_position, 0.0, 1.0);
}
`;

// Mirrored sampling keeps shifted pixels near an edge from smearing the border colour.
export const FRAGMENT_SHADER = `
precision mediump float;
uniform vec4 resolution;
uniform vec2 mouse;
uniform float pixelRatio;
uniform vec2 threshold;
uniform sampler2D image0;
uniform sampler2D image1;

vec2 mirrored(vec2 v) {
  vec2 m = mod(v, 2.0);
  return mix(m, 2.0 - m, step(1.0, m));
}

void main() {
  vec2 uv = pixelRatio * gl_FragCoord.xy / resolution.xy;
  vec2 v = (uv - vec2(0.5)) * resolution.zw + vec2(0.5);
  v.y = 1.0 - v.y;
  float depth = texture2D(image1, mirrored(v)).r;
  vec2 p = v + (depth - 0.5) * vec2(mouse.x / threshold.x, mouse.y / threshold.y);
  gl_FragColor = texture2D(image0, mirrored(p));
}
`;
