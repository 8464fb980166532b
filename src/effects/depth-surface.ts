import { FRAGMENT_SHADER, QUAD, VERTEX_SHADER } from './depth-shaders';
import type { Vec } from './depth-math';

/** What the drawing needs to know of its surface; sent to the worker as it is. */
export interface SurfaceSize {
  /** Drawing buffer in device pixels. */
  bufferWidth: number;
  bufferHeight: number;
  /** Layout size in CSS pixels, as the shader's `resolution`. */
  width: number;
  height: number;
  /** Cover fit of the picture. */
  a: number;
  b: number;
  /** CSS pixels per buffer pixel. */
  pixelRatio: number;
  threshold: [number, number];
}

interface Uniforms {
  resolution: WebGLUniformLocation | null;
  mouse: WebGLUniformLocation | null;
  pixelRatio: WebGLUniformLocation | null;
  threshold: WebGLUniformLocation | null;
}

const CONTEXT: WebGLContextAttributes = {
  alpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  premultipliedAlpha: false,
  powerPreference: 'low-power',
};

function checkCompiled(gl: WebGLRenderingContext, shader: WebGLShader): void {
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new Error(`Shader compile error: ${log}`);
  }
}

/**
 * The WebGL 1 part of the depth picture, on a page's canvas or on one handed to a worker: the program,
 * the quad, the two textures and the draw. It keeps no time of its own; its owner says when to draw.
 */
export class DepthSurface {
  private gl: WebGLRenderingContext | null;
  private program: WebGLProgram | null = null;
  private buffer: WebGLBuffer | null = null;
  private textures: WebGLTexture[] = [];
  private uniforms: Uniforms | null = null;

  constructor(private readonly canvas: HTMLCanvasElement | OffscreenCanvas) {
    this.gl = canvas.getContext('webgl', CONTEXT) as WebGLRenderingContext | null;
  }

  get supported(): boolean {
    return this.gl !== null;
  }

  /** Compiles and links; `wait` lets other work run while the driver compiles, where it can do so on its own. */
  async setUp(wait: () => Promise<void>, gone: () => boolean = () => false): Promise<void> {
    const gl = this.gl;
    if (!gl) return;
    const vertex = gl.createShader(gl.VERTEX_SHADER)!;
    const fragment = gl.createShader(gl.FRAGMENT_SHADER)!;
    gl.shaderSource(vertex, VERTEX_SHADER);
    gl.shaderSource(fragment, FRAGMENT_SHADER);
    gl.compileShader(vertex);
    gl.compileShader(fragment);
    const program = gl.createProgram()!;
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    // Asking for the result at once would hold the thread until the driver is done compiling.
    const parallel = gl.getExtension('KHR_parallel_shader_compile') as { COMPLETION_STATUS_KHR: number } | null;
    while (parallel && !gone() && !gl.getProgramParameter(program, parallel.COMPLETION_STATUS_KHR)) await wait();
    if (gone()) return;
    checkCompiled(gl, vertex);
    checkCompiled(gl, fragment);
    gl.deleteShader(vertex);
    gl.deleteShader(fragment);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      throw new Error(`Shader link error: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    gl.useProgram(program);
    this.program = program;

    this.buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferData(gl.ARRAY_BUFFER, QUAD, gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'a_position');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);

    this.uniforms = {
      resolution: gl.getUniformLocation(program, 'resolution'),
      mouse: gl.getUniformLocation(program, 'mouse'),
      pixelRatio: gl.getUniformLocation(program, 'pixelRatio'),
      threshold: gl.getUniformLocation(program, 'threshold'),
    };
    gl.uniform1i(gl.getUniformLocation(program, 'image0'), 0);
    gl.uniform1i(gl.getUniformLocation(program, 'image1'), 1);
  }

  /** Unit 0 is the picture, unit 1 its depth map. */
  upload(unit: 0 | 1, source: TexImageSource): void {
    const gl = this.gl;
    if (!gl) return;
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    this.textures.push(texture);
    // Sent on at once, so that the GPU works on it while this thread goes on.
    gl.flush();
  }

  size(size: SurfaceSize): void {
    const gl = this.gl;
    if (!gl || !this.uniforms) return;
    this.canvas.width = size.bufferWidth;
    this.canvas.height = size.bufferHeight;
    gl.viewport(0, 0, size.bufferWidth, size.bufferHeight);
    gl.uniform4f(this.uniforms.resolution, size.width, size.height, size.a, size.b);
    gl.uniform1f(this.uniforms.pixelRatio, size.pixelRatio);
    gl.uniform2f(this.uniforms.threshold, size.threshold[0], size.threshold[1]);
  }

  render(mouse: Vec): void {
    const gl = this.gl;
    if (!gl || !this.uniforms) return;
    gl.uniform2f(this.uniforms.mouse, mouse.x, mouse.y);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  destroy(): void {
    const gl = this.gl;
    if (gl) {
      for (const texture of this.textures) gl.deleteTexture(texture);
      gl.deleteBuffer(this.buffer);
      gl.deleteProgram(this.program);
      // Browsers keep only a few contexts alive; giving this one back at once keeps the hero from using them up.
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
    this.gl = null;
    this.textures = [];
  }
}

/** Messages to the worker that draws the picture off the main thread. */
export type ToDepthWorker =
  | { type: 'start'; canvas: OffscreenCanvas; picture: ImageBitmap; depth: ImageBitmap }
  | { type: 'size'; size: SurfaceSize }
  | { type: 'draw'; mouse: Vec };

/** Its answers: set up (or why not), and each drawn frame with what it cost the worker. */
export type FromDepthWorker =
  | { type: 'ready' }
  | { type: 'unsupported' }
  | { type: 'failed'; message: string }
  | { type: 'drawn'; cost: number };
