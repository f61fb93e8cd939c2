/** One pixel as a read gives it back: where, from which surface, and its four channels (0 to 255). */
export class Pixel {
  x: number;
  y: number;
  canvas: HTMLCanvasElement | null;
  r: number;
  g: number;
  b: number;
  a: number;

  constructor(x: number, y: number, canvas: HTMLCanvasElement | null, r: number, g: number, b: number, a: number) {
    this.x = x;
    this.y = y;
    this.canvas = canvas;
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }
}
