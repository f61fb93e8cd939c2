/*
 * Compares the race group of the picture manifests with what the race needs from its pictures.
 * Some rules are fixed numbers, such as texture widths and frame counts; the others come from the
 * game configuration and are skipped when that file is absent. Catalogue pieces and backdrop
 * layers find their manifest entry by file address.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readManifests, ROOT, type ManifestEntry } from '../support/artManifest';

const race = readManifests().race;
const byFile = new Map(race.map((entry) => [entry.file, entry]));
const CONFIG = join(ROOT, 'public/media/gameConfig.json');
const PIECES = 'media/images/gameplay/environments/';
const hasConfig = existsSync(CONFIG);

interface Piece {
  file: string;
  perEnvironment?: boolean;
  gfxOffX: number;
  gfxOffY: number;
  surface?: Record<string, unknown>;
  frameW?: number;
  frameH?: number;
  frameCount?: number;
}
interface Level {
  roadPts: { x: number; y: number }[];
}
interface Layer {
  file: string;
  speedFrac: number;
  offsetY: number;
}

const config = () => JSON.parse(readFileSync(CONFIG, 'utf8')) as { items: Piece[]; levels: Level[]; bgLayers: Layer[][]; crashAnim: number[] };
const pieceFiles = (piece: Piece) => (piece.perEnvironment === true ? [1, 2, 3].map((env) => `${PIECES}${piece.file}_ENV${env}.png`) : [`${PIECES}${piece.file}.png`]);

/** The view's height, and how far the world is shifted and the camera keeps the car below the view's top, in each device class. */
const VIEW_HEIGHT = 672;
const DEVICE_CLASSES = [
  { worldY: -100, carBelowTop: 470 },
  { worldY: 0, carBelowTop: 400 },
];

describe('the race pictures', () => {
  it('give the road textures widths in 8-unit columns and a road at least 100 high', () => {
    const roads = race.filter(({ file }) => /\/road(_front)?\.(png|jpg)$/.test(file));
    expect(roads).toHaveLength(6);
    for (const { file, width, height } of roads) {
      expect(width % 8, file).toBe(0);
      if (file.endsWith('road.png')) expect(height, file).toBeGreaterThanOrEqual(100);
    }
  });

  it('hold every frame of every car sequence in each of the fifteen car sheets', () => {
    const cars = race.filter(({ file }) => file.startsWith('media/images/sprites/'));
    expect(cars).toHaveLength(15);
    for (const { file, frame } of cars) expect(frame?.count, file).toBe(21);
  });

  it.runIf(hasConfig)('draw every catalogue piece at its graphic offset, frame grid and surface', () => {
    const problems: string[] = [];
    for (const piece of config().items) {
      for (const file of pieceFiles(piece)) {
        const entry = byFile.get(file);
        if (entry === undefined) {
          problems.push(`${file}: not in the race manifest`);
          continue;
        }
        // An entry without an anchor compares as undefined and is reported too.
        if (entry.anchor?.x !== piece.gfxOffX || entry.anchor?.y !== piece.gfxOffY) problems.push(`${file}: anchor ${JSON.stringify(entry.anchor)}, offset (${piece.gfxOffX}, ${piece.gfxOffY})`);
        // Compared as JSON text, so the manifest must list width, height and count in this order.
        if (piece.frameW !== undefined && JSON.stringify(entry.frame) !== JSON.stringify({ width: piece.frameW, height: piece.frameH, count: piece.frameCount })) problems.push(`${file}: frames ${JSON.stringify(entry.frame)}`);
        // Both sides go through surfaceOf(), which fixes the order of the fields and drops those
        // that do not shape the surface.
        if (piece.surface !== undefined && JSON.stringify(surfaceOf(entry.surface)) !== JSON.stringify(surfaceOf(piece.surface))) problems.push(`${file}: drawn for ${JSON.stringify(entry.surface)}, driven on ${JSON.stringify(piece.surface)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.runIf(hasConfig)("hold every frame of the hit sequence in every car sheet", () => {
    // The sequence holds frame indices counted from 0, so a highest index of 20 needs at least 21
    // frames.
    const last = Math.max(...config().crashAnim);
    for (const { file, frame } of race.filter(({ file }) => file.startsWith('media/images/sprites/'))) expect(frame!.count, file).toBeGreaterThan(last);
  });

  it.runIf(hasConfig)("make each environment's backdrop layers cover the view over its levels' whole height range", () => {
    const { levels, bgLayers } = config();
    levels.forEach((level, index) => {
      // Two levels in a row share an environment: levels 1 and 2 use the first set of layers, 3
      // and 4 the second.
      const layers = bgLayers[Math.floor(index / 2)];
      // The ground never lies lower than the lowest course point; the camera follows the car down to it.
      const lowest = Math.max(...level.roadPts.map(({ y }) => y));
      for (const layer of layers) {
        const { height } = byFile.get(PIECES + layer.file) as ManifestEntry;
        for (const { worldY, carBelowTop } of DEVICE_CLASSES) {
          const camY = lowest - carBelowTop;
          // The further down the camera is, the higher a layer with a positive speed fraction
          // moves, so the lowest point is the hardest case. With lowest 1000 and the first device
          // class, camY is 530; a layer with speed 0.2, offset 100 and height 800 ends at -100 +
          // 100 - 106 + 800 = 694, which covers 672.
          const bottom = worldY + layer.offsetY - camY * layer.speedFrac + height;
          expect(bottom, `${layer.file} on level ${index + 1}`).toBeGreaterThanOrEqual(VIEW_HEIGHT);
        }
      }
    });
  });
});

/** A surface's fields that shape it; an absent flatFirstHalf reads as false. */
function surfaceOf(record: unknown): Record<string, unknown> {
  // An absent surface becomes an empty record, whose undefined fields vanish in the JSON text, so
  // it differs from a real one instead of throwing.
  const s = (record ?? {}) as Record<string, unknown>;
  if (s.type === 'linear') return { type: s.type, width: s.width, slope: s.slope };
  return { type: s.type, width: s.width, xOff: s.xOff, yOff: s.yOff, scale: s.scale, flatFirstHalf: s.flatFirstHalf === true };
}
