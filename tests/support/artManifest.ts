/*
 * Reads the picture manifests and reports where they disagree with the files they describe.
 * Problems are gathered as text rather than thrown, so one run can show many of them;
 * `manifestProblems` takes in those of `gridProblems` for each entry whose address is usable.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureKind, pictureSize } from './pictureFiles';

/** One picture of a committed picture manifest (tools/art/<group>/manifest.json). */
export interface ManifestEntry {
  file: string;
  width: number;
  height: number;
  frame?: { width: number; height: number; count: number };
  anchor?: { x: number; y: number };
  environment?: number;
  [field: string]: unknown;
}

export const ROOT = join(import.meta.dirname, '..', '..');
const ART = join(ROOT, 'tools/art');

/** Every group's manifest by group name. */
export function readManifests(): Record<string, ManifestEntry[]> {
  const manifests: Record<string, ManifestEntry[]> = {};
  for (const group of readdirSync(ART, { withFileTypes: true })) {
    const file = join(ART, group.name, 'manifest.json');
    // Folders without a manifest are left out; malformed JSON throws. The cast checks nothing,
    // which is why the functions below test types at run time.
    if (group.isDirectory() && existsSync(file)) manifests[group.name] = JSON.parse(readFileSync(file, 'utf8')) as ManifestEntry[];
  }
  return manifests;
}

/**
 * Rejects 0, 2.5 and the string "64" alike.
 */
const whole = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** What is wrong with a sheet's frame grid, read as cells left to right and line by line. */
export function gridProblems(entry: ManifestEntry): string[] {
  const { frame } = entry;
  if (frame === undefined) return [];
  // Stops here because the divisions below need sizes above 0.
  if (!whole(frame.width) || !whole(frame.height) || !whole(frame.count)) return [`${entry.file}: frame size and count must be whole numbers above 0`];
  const problems: string[] = [];
  if (entry.width % frame.width !== 0) problems.push(`${entry.file}: width ${entry.width} is not a whole number of ${frame.width}-wide frames`);
  if (entry.height % frame.height !== 0) problems.push(`${entry.file}: height ${entry.height} is not a whole number of ${frame.height}-high frames`);
  const columns = Math.floor(entry.width / frame.width);
  const lines = Math.floor(entry.height / frame.height);
  // A 256 × 128 sheet of 64 × 64 frames has 4 columns and 2 lines: 9 frames do not fit, 4 leave
  // the last line empty, and 5 to 8 pass.
  if (frame.count > columns * lines) problems.push(`${entry.file}: ${frame.count} frames do not fit ${columns} × ${lines} cells`);
  else if (frame.count <= columns * (lines - 1)) problems.push(`${entry.file}: its last line of cells holds no frame`);
  return problems;
}

const KINDS: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg' };

/** Everything wrong with a manifest's entries against the files under `served`. */
export function manifestProblems(entries: ManifestEntry[], served: string): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const { file } = entry;
    // Only a whole `..` segment is refused, so `a..b.png` passes. A refused address is never
    // joined to `served`.
    if (typeof file !== 'string' || file.startsWith('/') || file.split('/').includes('..')) {
      problems.push(`${String(file)}: not an address under the served folder`);
      continue;
    }
    // A repeated entry is reported but still checked in full.
    if (seen.has(file)) problems.push(`${file}: listed twice`);
    seen.add(file);
    if (!whole(entry.width) || !whole(entry.height)) problems.push(`${file}: width and height must be whole numbers above 0`);
    if (entry.environment !== undefined && ![1, 2, 3].includes(entry.environment)) problems.push(`${file}: environment ${entry.environment} is not 1, 2 or 3`);
    problems.push(...gridProblems(entry));
    const path = join(served, file);
    if (!existsSync(path)) {
      problems.push(`${file}: missing`);
      continue;
    }
    const kind = pictureKind(readFileSync(path));
    // `menu.JPG` gives `jpg` and so `jpeg`; an extension outside the table gives undefined.
    const named = KINDS[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
    if (kind !== named) {
      problems.push(`${file}: holds ${kind ?? 'no picture'} but is named as ${named ?? 'no picture'}`);
      continue;
    }
    // Reached only when the content matches the extension, so the size is read from a picture of
    // the expected kind.
    const [width, height] = pictureSize(path);
    if (width !== entry.width || height !== entry.height) problems.push(`${file}: ${width} × ${height}, not ${entry.width} × ${entry.height}`);
  }
  return problems;
}
