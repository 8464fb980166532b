import type { RemoveListener, Tilt } from '@/core/platform';
import { coverFit, easeTowards, FRAME_SAMPLE, nextQuality, pointerTarget, tiltTarget, type Quality, type Vec } from './depth-math';
import { FRAGMENT_SHADER, QUAD, VERTEX_SHADER } from './depth-shaders';

export interface DepthOptions {
  imageOriginal: string;
  imageDepth: string;
  horizontalThreshold: number;
  verticalThreshold: number;
  /** Called when the device proved too slow to move the picture smoothly; the renderer has stopped. */
  onTooSlow?: () => void;
  /** The platform's tilt reader; absent where there is none. */
  watchTilt?: (listener: (tilt: Tilt) => void) => Promise<RemoveListener>;
}

interface Uniforms {
  resolution: WebGLUniformLocation | null;
  mouse: WebGLUniformLocation | null;
  pixelRatio: WebGLUniformLocation | null;
  threshold: WebGLUniformLocation | null;
}

function checkCompiled(gl: WebGLRenderingContext, shader: WebGLShader): void {
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new Error(`Shader compile error: ${log}`);
  }
}

/** Decoded off the main thread where the browser can, so that the upload is the only work left. */
async function loadPicture(src: string): Promise<{ source: TexImageSource; width: number; height: number }> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  await image.decode();
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(image);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight };
}

/** Movement per frame below which the picture counts as settled: what is left of the shift is under a pixel. */
const SETTLED = 5e-4;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Draws one picture with apparent depth on a WebGL 1 surface inside `figure`: every pixel is shifted
 * in proportion to its depth and to where the pointer is or how the device is tilted.
 * `destroy` gives everything back, the GPU context included.
 */
export class DepthRenderer {
  readonly canvas: HTMLCanvasElement;
  private gl: WebGLRenderingContext | null;
  private program: WebGLProgram | null = null;
  private buffer: WebGLBuffer | null = null;
  private textures: WebGLTexture[] = [];
  private uniforms: Uniforms | null = null;
  private readonly ratio = window.devicePixelRatio || 1;
  private windowSize = { width: window.innerWidth, height: window.innerHeight };
  private aspect = 1;
  private current: Vec = { x: 0, y: 0 };
  private target: Vec = { x: 0, y: 0 };
  private frame = 0;
  private stopTilt: RemoveListener | null = null;
  private destroyed = false;
  private running = false;
  private quality: Quality = 1;
  private costs: number[] = [];
  /** A message posted after a draw arrives once the browser has finished that frame's work. */
  private probe: MessageChannel | null = null;
  private probeSentAt = 0;

  constructor(
    private readonly figure: HTMLElement,
    private readonly options: DepthOptions,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'depth__surface';
    this.canvas.setAttribute('data-test', 'depth-canvas');
    figure.append(this.canvas);
    this.gl = this.canvas.getContext('webgl', {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      premultipliedAlpha: false,
      powerPreference: 'low-power',
    });
  }

  get supported(): boolean {
    return this.gl !== null;
  }

  /** Resolves true once the first frame is drawn; false when it was destroyed first. */
  async start(): Promise<boolean> {
    const gl = this.gl;
    if (!gl) return false;
    await this.setUpProgram(gl);
    if (this.destroyed) return false;
    this.startTilt();
    const [picture, depth] = await Promise.all([
      loadPicture(this.options.imageOriginal),
      loadPicture(this.options.imageDepth),
    ]);
    if (this.destroyed) return false;
    this.aspect = picture.height / picture.width;
    // One upload per frame keeps each piece of work short on slow GPUs.
    this.textures.push(this.upload(gl, 0, picture.source));
    await nextFrame();
    if (this.destroyed) return false;
    this.textures.push(this.upload(gl, 1, depth.source));
    for (const done of [picture.source, depth.source]) if (done instanceof ImageBitmap) done.close();
    this.size();
    window.addEventListener('resize', this.onResize, { passive: true });
    window.addEventListener('pointermove', this.onPointerMove, { passive: true });
    this.running = true;
    this.draw();
    return true;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.running = false;
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('pointermove', this.onPointerMove);
    cancelAnimationFrame(this.frame);
    this.probe?.port1.close();
    this.probe?.port2.close();
    this.probe = null;
    this.stopTilt?.();
    this.stopTilt = null;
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
    this.canvas.remove();
  }

  private async setUpProgram(gl: WebGLRenderingContext): Promise<void> {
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
    // Asking for the result at once would hold the main thread until the driver is done compiling.
    const parallel = gl.getExtension('KHR_parallel_shader_compile') as { COMPLETION_STATUS_KHR: number } | null;
    while (parallel && !this.destroyed && !gl.getProgramParameter(program, parallel.COMPLETION_STATUS_KHR)) {
      await nextFrame();
    }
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

  private upload(gl: WebGLRenderingContext, unit: number, source: TexImageSource): WebGLTexture {
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    return texture;
  }

  private startTilt(): void {
    this.options
      .watchTilt?.((tilt) => {
        this.target = tiltTarget(tilt.beta, tilt.gamma);
      })
      .then((stop) => {
        if (this.destroyed) stop();
        else this.stopTilt = stop;
      })
      // Without a sensor only the pointer drives the picture.
      .catch(() => undefined);
  }

  private size(): void {
    const gl = this.gl;
    if (!gl || !this.uniforms) return;
    this.windowSize = { width: window.innerWidth, height: window.innerHeight };
    const width = this.figure.clientWidth || 1;
    const height = this.figure.clientHeight || 1;
    this.canvas.width = Math.max(1, Math.round(width * this.ratio * this.quality));
    this.canvas.height = Math.max(1, Math.round(height * this.ratio * this.quality));
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    const { a, b } = coverFit(width, height, this.aspect);
    gl.uniform4f(this.uniforms.resolution, width, height, a, b);
    gl.uniform1f(this.uniforms.pixelRatio, 1 / (this.ratio * this.quality));
    gl.uniform2f(this.uniforms.threshold, this.options.horizontalThreshold, this.options.verticalThreshold);
  }

  // A new buffer size clears the surface: draw at once so that no empty frame shows.
  private readonly onResize = () => {
    this.size();
    this.render();
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    this.target = pointerTarget(event.clientX, event.clientY, this.windowSize.width, this.windowSize.height);
  };

  private drawn = false;

  private render(): void {
    const gl = this.gl;
    if (!gl || !this.running || !this.uniforms) return;
    gl.uniform2f(this.uniforms.mouse, this.current.x, this.current.y);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    this.drawn = true;
  }

  private draw = () => {
    if (!this.running) return;
    const next = easeTowards(this.current, this.target);
    // A settled picture is not drawn again: the surface keeps its last frame and the GPU rests.
    const moving = Math.abs(next.x - this.current.x) + Math.abs(next.y - this.current.y) > SETTLED;
    this.current = next;
    if (moving || !this.drawn) {
      this.render();
      if (moving) this.sendProbe();
    }
    this.frame = requestAnimationFrame(this.draw);
  };

  private sendProbe(): void {
    if (!this.probe) {
      this.probe = new MessageChannel();
      this.probe.port1.onmessage = () => this.judgeCost(performance.now() - this.probeSentAt);
    }
    this.probeSentAt = performance.now();
    this.probe.port2.postMessage(null);
  }

  /** What the drawn frames cost the main thread tells whether the device can afford the effect. */
  private judgeCost(cost: number): void {
    if (!this.running) return;
    this.costs.push(cost);
    if (this.costs.length < FRAME_SAMPLE) return;
    const quality = nextQuality(this.quality, this.costs);
    this.costs = [];
    if (quality === this.quality) return;
    this.quality = quality;
    if (quality === 0) {
      this.destroy();
      this.options.onTooSlow?.();
    } else this.onResize();
  }
}
