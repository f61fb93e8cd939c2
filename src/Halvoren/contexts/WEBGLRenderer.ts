/*
 * Fetches shader sources, links them into one program, then walks the display tree and paints
 * pictures as textured rectangles. `loadShaders` needs `_context` to be set beforehand, and
 * `buildProgram` leaves the GL state that drawing relies on: the program in use, one bound
 * texture, and the position buffer bound last. `draw` starts the recursive walk in `renderChild`,
 * which adds up positions and hands drawable nodes to `drawPicture`. That method reuses the same
 * texture and buffer for every node, so code that binds others on this context must restore them.
 */
import { Buffer } from '../Buffer';
import type { Entity } from '../Entity';
import { Request } from '../Request';
import { viewport } from '../Viewport';
import { namespace } from '../core/Namespace';
import { performanceMonitor } from '../core/Performance';
import { pictureOf, renderer as renderer2d, type NodeCallback } from '../core/Renderer';
import { singleton } from '../core/Singleton';
import { warn } from '../core/Warn';

/**
 * The hardware path: draws the display list through a WebGL context with one
 * shader program, each node's picture uploaded as a texture onto a rectangle
 * of two triangles. It stays off while `force2d` is set, as it is at load.
 */
export const FRAGMENT_SHADER = 'x-shader/x-fragment';
export const VERTEX_SHADER = 'x-shader/x-vertex';

/**
 * The type is kept with the text because `getShader` receives only the address and must choose the
 * kind of shader from it.
 */
interface ShaderSource {
  script: string;
  type: string;
}

/**
 * Nodes this path leaves undrawn: those that paint themselves on a 2D
 * context (shapes, textures of tiles), and sprites, which show a section of
 * their sheet that a whole-picture upload cannot cut out.
 */
function isLeftUndrawn(node: Entity): boolean {
  return typeof node.draw === 'function' || node.isSprite === true;
}

/** Top left, top right, bottom left; bottom left, top right, bottom right. */
const TEXTURE_CORNERS = /* @__PURE__ */ new Float32Array([0, 0, 1, 0, 0, 1, 0, 1, 1, 0, 1, 1]);

export class WEBGLRenderer {
  _context: WebGLRenderingContext | null = null;
  enabled = false;
  program: WebGLProgram | null = null;
  /**
   * Keyed by address and made without a prototype, so `in` finds only stored sources: an address
   * such as 'constructor' does not look fetched already.
   */
  _shaders: Record<string, ShaderSource> = Object.create(null) as Record<string, ShaderSource>;
  _preRender: NodeCallback | null = null;
  _postRender: NodeCallback | null = null;
  /** Rewritten for every node, so the walk allocates nothing. */
  private readonly rectangle = new Float32Array(12);

  /**
   * Finds out by making a throwaway buffer with a WebGL context and releasing it. While `force2d`
   * is set it returns before the probe and leaves `enabled` as it was.
   */
  test(): boolean {
    if (namespace.force2d) return false;
    const probe = new Buffer({ webgl: true });
    this.enabled = probe.context !== null;
    probe.kill();
    return this.enabled;
  }

  loadShaders(vertexUrl: string, fragmentUrl: string): void {
    if (!this.test()) return;
    if (this._context === null) {
      warn(0, 'Halvoren.WEBGLRenderer.loadShaders: no context initialized, shaders are not loaded');
      return;
    }
    // Both fetches get this as their `done`. When neither source is stored yet, the first to
    // arrive finds the other missing and builds nothing; the second builds the program.
    const build = () => void this.buildProgram(vertexUrl, fragmentUrl);
    this.fetchShader(vertexUrl, VERTEX_SHADER, build);
    this.fetchShader(fragmentUrl, FRAGMENT_SHADER, build);
  }

  fetchShader(url: string, type: string, done: () => void): void {
    if (url in this._shaders) {
      done();
      return;
    }
    new Request({
      url,
      async: false,
      type: 'text',
      cache: true,
      track: true,
      caller: this,
      callback: (script: unknown) => {
        this._shaders[url] = { script: String(script), type };
        done();
      },
    }).send();
  }

  getShader(url: string): WebGLShader | null | undefined {
    const gl = this._context;
    if (gl === null) {
      warn(0, 'Halvoren.WEBGLRenderer.getShader: could not load shaders, no context initialized');
      return undefined;
    }
    const source = this._shaders[url];
    // No warning here, since the first of two build attempts normally meets a source that has not
    // arrived.
    if (source === undefined) return null;
    let shader: WebGLShader | null;
    if (source.type === FRAGMENT_SHADER) shader = gl.createShader(gl.FRAGMENT_SHADER);
    else if (source.type === VERTEX_SHADER) shader = gl.createShader(gl.VERTEX_SHADER);
    else {
      warn(0, 'Halvoren.WEBGLRenderer.getShader: unknown shader type ', source.type);
      return null;
    }
    if (shader === null) return null;
    gl.shaderSource(shader, source.script);
    gl.compileShader(shader);
    if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
    warn(0, 'Halvoren.WEBGLRenderer.getShader: ', gl.getShaderInfoLog(shader));
    return null;
  }

  buildProgram(vertexUrl: string, fragmentUrl: string): WebGLProgram | undefined {
    const gl = this._context;
    const vertex = this.getShader(vertexUrl);
    const fragment = this.getShader(fragmentUrl);
    if (gl === null || !vertex || !fragment) return undefined;
    const program = gl.createProgram();
    this.program = program;
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    // `uniform2f` below writes to the program in use, so this must come before it.
    gl.useProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      warn(0, 'Halvoren.WEBGLRenderer.buildProgram: the shader program does not link');
      return undefined;
    }
    const position = gl.getAttribLocation(program, 'a_position');
    const texCoord = gl.getAttribLocation(program, 'a_texCoord');
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, TEXTURE_CORNERS, gl.STATIC_DRAW);
    gl.enableVertexAttribArray(texCoord);
    // The attribute remembers the buffer bound at this moment, so the texture corners stay
    // attached to it after the position buffer is bound below.
    gl.vertexAttribPointer(texCoord, 2, gl.FLOAT, false, 0, 0);
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    // WebGL 1 samples a picture whose sides are not powers of two only with clamped edges and a
    // filter without mipmaps, and the default minifying filter uses mipmaps.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    const view = viewport();
    gl.uniform2f(gl.getUniformLocation(program, 'u_resolution'), view.maxWidth, view.maxHeight);
    // The position buffer stays bound: every later rectangle is written into it.
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    return program;
  }

  /**
   * Writes the corners in the order of `TEXTURE_CORNERS`, so each vertex meets its own texture
   * corner. For x 10, y 20, width 30 and height 40, the triangles are (10, 20), (40, 20), (10, 60)
   * and (10, 60), (40, 20), (40, 60).
   */
  setRectangle(x: number, y: number, width: number, height: number): void {
    const gl = this._context;
    if (gl === null) {
      warn(0, 'Halvoren.WEBGLRenderer.setRectangle: no context initialized');
      return;
    }
    const right = x + width;
    const bottom = y + height;
    const corners = this.rectangle;
    corners[0] = x;
    corners[1] = y;
    corners[2] = right;
    corners[3] = y;
    corners[4] = x;
    corners[5] = bottom;
    corners[6] = x;
    corners[7] = bottom;
    corners[8] = right;
    corners[9] = y;
    corners[10] = right;
    corners[11] = bottom;
    gl.bufferData(gl.ARRAY_BUFFER, corners, gl.STATIC_DRAW);
  }

  draw(
    _target: unknown,
    root: Entity | null | undefined,
    preRender?: NodeCallback | null,
    postRender?: NodeCallback | null,
  ): void {
    // Replaced at every call, so a draw without callbacks does not keep the previous ones.
    this._preRender = typeof preRender === 'function' ? preRender : null;
    this._postRender = typeof postRender === 'function' ? postRender : null;
    // The canvas is sized after its context is made, and again at each resize: cover all of it.
    const gl = this._context;
    if (gl !== null) gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    this.renderChild(root, 0, 0);
  }

  renderChild(node: Entity | null | undefined, x: number, y: number): void {
    if (node === null || node === undefined || node.__skip) return;
    const monitor = performanceMonitor();
    monitor.elements++;
    // The negated test refuses NaN as well as 0. Returning here also leaves out the node's
    // children and both callbacks, though the node has been counted.
    if (!(node.alpha > 0)) return;
    // `x` and `y` arrive as the parent's summed position: a child at 20 in a parent at 100 is
    // drawn at 120.
    x += node.x;
    y += node.y;
    if (node.scaleX !== 1 || node.scaleY !== 1) monitor.transforms++;
    if (node.rotation !== 0) monitor.transforms++;
    if (node.skewX !== 0) monitor.transforms++;
    if (node.skewY !== 0) monitor.transforms++;
    if (this._preRender !== null) this._preRender(node);
    if (node.parent) renderer2d()._refreshGlobal(node, x, y, false);
    if (node.data) {
      monitor.draws++;
      if (!node.largeData && !isLeftUndrawn(node)) this.drawPicture(node, x, y);
    }
    // Runs after the node's own picture but before its children, which are painted later and so
    // lie over it.
    if (this._postRender !== null) this._postRender(node);
    const children = node.children;
    // The length is read once, so children appended during the walk wait for the next draw; an
    // entry that has gone missing is stopped by the guard at the top.
    if (children) for (let i = 0, n = children.length; i < n; i++) this.renderChild(children[i], x, y);
  }

  private drawPicture(node: Entity, x: number, y: number): void {
    const gl = this._context;
    const picture = pictureOf(node.data) as (TexImageSource & { complete?: boolean }) | null;
    // A picture still decoding has nothing to upload yet.
    if (gl === null || picture === null || picture.complete === false) return;
    try {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
    } catch {
      // A node whose data is no picture is passed over, as the 2D path does.
      return;
    }
    // The position is rounded to whole pixels, 10.4 becoming 10, while the size is passed on as it
    // is.
    this.setRectangle(Math.round(x), Math.round(y), node.width, node.height);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
  }
}

export const webglRenderer = /* @__PURE__ */ singleton('Halvoren/contexts/WEBGLRenderer', () => new WEBGLRenderer());
