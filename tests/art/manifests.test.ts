/*
 * Holds the committed picture manifests against the files under public/, then tests the check
 * itself on small fixtures. manifestProblems() takes a list of entries and a root folder and
 * returns one text per problem, so both halves compare its result with an expected list.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manifestProblems, readManifests, ROOT, type ManifestEntry } from '../support/artManifest';

/**
 * Read while the file loads, because the group names are needed to create one test per group.
 */
const manifests = readManifests();
const served = join(ROOT, 'public');

describe('the committed picture manifests', () => {
  it('include the race and are not empty', () => {
    expect(Object.keys(manifests)).toContain('race');
    for (const entries of Object.values(manifests)) expect(entries.length).toBeGreaterThan(0);
  });

  it.each(Object.keys(manifests))('%s: every picture exists with its kind, size and frame grid', (group) => {
    expect(manifestProblems(manifests[group], served)).toEqual([]);
  });

  it('give every picture to one group only', () => {
    // Maps each file to the groups listing it. A file listed twice within one group also gets two
    // entries and fails.
    const owners = new Map<string, string[]>();
    for (const [group, entries] of Object.entries(manifests)) {
      for (const { file } of entries) owners.set(file, [...(owners.get(file) ?? []), group]);
    }
    expect([...owners].filter(([, groups]) => groups.length > 1)).toEqual([]);
  });
});

describe('the manifest check', () => {
  const fixtures = join(ROOT, 'tests/fixtures');
  const cells = { file: 'art/cells.png', width: 40, height: 20 };
  // Starts from a correct 40 × 20 entry, so a problem found comes from the fields the case
  // changes.
  const problemsOf = (entry: Partial<ManifestEntry>) => manifestProblems([{ ...cells, ...entry } as ManifestEntry], fixtures);

  it('passes a picture that is what its entry says, sheet or not', () => {
    expect(problemsOf({})).toEqual([]);
    // A grid of 10 × 10 frames has 4 × 2 cells here. Seven frames leave one cell of the last line
    // empty, which is allowed.
    expect(problemsOf({ frame: { width: 10, height: 10, count: 7 }, environment: 2 })).toEqual([]);
  });

  // With the same 4 × 2 cells, 9 frames are one too many, while 4 fill the first line and leave
  // the second without a frame.
  it.each([
    ['a wrong size', { width: 41 }, '40 × 20, not 41 × 20'],
    ['a missing file', { file: 'art/none.png' }, 'missing'],
    ['a PNG named as a JPEG', { file: 'art/named.jpg' }, 'holds png but is named as jpeg'],
    ['an address outside the served folder', { file: '../art/cells.png' }, 'not an address under the served folder'],
    ['frames that do not divide the width', { frame: { width: 15, height: 10, count: 4 } }, 'not a whole number of 15-wide frames'],
    ['more frames than cells', { frame: { width: 10, height: 10, count: 9 } }, '9 frames do not fit 4 × 2 cells'],
    ['a last line without a frame', { frame: { width: 10, height: 10, count: 4 } }, 'its last line of cells holds no frame'],
    ['a frame count of 0', { frame: { width: 10, height: 10, count: 0 } }, 'frame size and count must be whole numbers above 0'],
    ['an environment outside 1 to 3', { environment: 4 }, 'environment 4 is not 1, 2 or 3'],
  ])('finds %s', (_, entry, problem) => {
    expect(problemsOf(entry).join('\n')).toContain(problem);
  });

  it('finds a picture listed twice', () => {
    expect(manifestProblems([cells, cells], fixtures)).toEqual(['art/cells.png: listed twice']);
  });
});
