import type { Entity } from '../Entity';
import { namespace } from './Namespace';
import type { NodeCallback } from './Renderer';
import { warn } from './Warn';

/**
 * The hardware drawing path as the Engine drives it: the WebGL renderer
 * (`Halvoren/contexts/WEBGLRenderer`) where a build offers it, like the
 * engine's other optional tools. Where it is not offered, its stand-in
 * draws nothing and its test fails, so the Engine draws in 2D, as it does
 * whenever `force2d` is set (at load it is).
 */
export interface HardwareRenderer {
  enabled: boolean;
  _context: WebGLRenderingContext | null;
  program: WebGLProgram | null;
  test(): boolean;
  loadShaders(vertexUrl: string, fragmentUrl: string): void;
  draw(
    target: unknown,
    root: Entity | null | undefined,
    preRender?: NodeCallback | null,
    postRender?: NodeCallback | null,
    showOutlines?: boolean,
  ): void;
}

const notOffered: HardwareRenderer = {
  enabled: false,
  _context: null,
  program: null,
  test() {
    if (!namespace.force2d) warn(0, 'Halvoren.WEBGLRenderer.test: the hardware path is not offered in this build, drawing in 2D');
    return false;
  },
  loadShaders() {
    warn(0, 'Halvoren.WEBGLRenderer.loadShaders: the hardware path is not offered in this build, shaders are not loaded');
  },
  draw() {},
};

let offered: (() => HardwareRenderer) | null = null;

/** Called by a build that offers the engine's tools, before the Engine is built. */
export function offerHardwareRenderer(accessor: () => HardwareRenderer): void {
  offered = accessor;
}

export function hardwareRenderer(): HardwareRenderer {
  return offered === null ? notOffered : offered();
}
