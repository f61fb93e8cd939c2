/**
 * The stress scene every loop of the rendering benchmark draws: N pictures
 * that move, turn, grow and fade over a backdrop on a 1136 × 672 area, each
 * with the same seeded motion, whoever draws it.
 */
import { Buffer } from '../src/Halvoren/Buffer';

export const WIDTH = 1136;
export const HEIGHT = 672;
export const SIZE = 48;
export const STEP = 1000 / 60;
const TAU = Math.PI * 2;
export const DEG = Math.PI / 180;

/** The motion every loop shares: a bounce across the screen, a turn, a pulse in size and opacity. */
export interface Motion {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rotation: number;
  spin: number;
  phase: number;
  pace: number;
  scale: number;
  alpha: number;
}

export function move(m: Motion, dt: number): void {
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  if (m.x < -SIZE || m.x > WIDTH) m.vx = -m.vx;
  if (m.y < -SIZE || m.y > HEIGHT) m.vy = -m.vy;
  m.rotation = (m.rotation + m.spin * dt) % 360;
  m.phase = (m.phase + m.pace * dt) % TAU;
  const wave = Math.sin(m.phase);
  m.scale = 0.8 + 0.3 * wave;
  m.alpha = 0.65 + 0.35 * wave;
}

/** A seeded sequence, so both loops and every run start from the same scene. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export function motion(random: () => number): Motion {
  return {
    x: random() * WIDTH,
    y: random() * HEIGHT,
    vx: (random() - 0.5) * 0.4,
    vy: (random() - 0.5) * 0.4,
    rotation: random() * 360,
    spin: (random() - 0.5) * 0.3,
    phase: random() * TAU,
    pace: 0.002 + random() * 0.004,
    scale: 1,
    alpha: 1,
  };
}

/** Four small pictures in the game's palette: a coin, a tyre, a crate and a buggy body. */
export function pictures(): Buffer[] {
  const paint: Array<(c: CanvasRenderingContext2D) => void> = [
    (c) => {
      c.fillStyle = '#fab005';
      c.beginPath();
      c.arc(24, 24, 20, 0, TAU);
      c.fill();
      c.strokeStyle = '#2b1a0e';
      c.lineWidth = 3;
      c.stroke();
      c.fillStyle = '#ffd43b';
      c.fillRect(20, 12, 8, 24);
    },
    (c) => {
      c.fillStyle = '#343a40';
      c.beginPath();
      c.arc(24, 24, 22, 0, TAU);
      c.fill();
      c.fillStyle = '#adb5bd';
      c.beginPath();
      c.arc(24, 24, 9, 0, TAU);
      c.fill();
    },
    (c) => {
      c.fillStyle = '#c08a5b';
      c.fillRect(4, 4, 40, 40);
      c.strokeStyle = '#2b1a0e';
      c.lineWidth = 3;
      c.strokeRect(4, 4, 40, 40);
      c.beginPath();
      c.moveTo(4, 4);
      c.lineTo(44, 44);
      c.stroke();
    },
    (c) => {
      c.fillStyle = '#ff7a1a';
      c.fillRect(2, 14, 44, 18);
      c.fillStyle = '#d9480f';
      c.fillRect(12, 6, 22, 10);
      c.fillStyle = '#2b1a0e';
      c.beginPath();
      c.arc(12, 36, 8, 0, TAU);
      c.arc(36, 36, 8, 0, TAU);
      c.fill();
    },
  ];
  return paint.map((draw, i) => {
    const buffer = new Buffer({ name: `bench_picture_${i}`, width: SIZE, height: SIZE });
    draw(buffer.context as CanvasRenderingContext2D);
    return buffer;
  });
}

export function backdrop(): Buffer {
  const buffer = new Buffer({ name: 'bench_backdrop', width: WIDTH, height: HEIGHT });
  const c = buffer.context as CanvasRenderingContext2D;
  const sky = c.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, '#74c0fc');
  sky.addColorStop(1, '#d0ebff');
  c.fillStyle = sky;
  c.fillRect(0, 0, WIDTH, HEIGHT);
  c.fillStyle = '#69db7c';
  c.fillRect(0, HEIGHT * 0.75, WIDTH, HEIGHT * 0.25);
  return buffer;
}
