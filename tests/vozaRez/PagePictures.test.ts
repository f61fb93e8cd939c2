/*
 * Checks, without rendering anything, that the pictures and stylesheet used by the static pages
 * are on disk and that the pictures have the expected pixel size. Addresses come from a pattern
 * run over the text of index.html, from the settings table with a language code worked in, and
 * from names built in the tests. `served` turns each one into a path under the public folder,
 * where it is measured or looked up.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localizeString } from '../../src/vozaRez/Locale';
import { createSettings, SUPPORTED_LANGUAGES } from '../../src/vozaRez/Settings';
import { LOCK_PICTURE } from '../../src/vozaRez/Setup';
import { pictureSize } from '../support/pictureFiles';

const root = join(import.meta.dirname, '..', '..');
const served = (address: string) => join(root, 'public', address);

describe('the pictures of the host page', () => {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  // Runs while the tests are being collected, because `it.each` below needs the list by then. Only
  // double-quoted values starting with media/ match, so the stylesheet link is not in it.
  const named = [...page.matchAll(/(?:href|src)="(media\/[^"]+)"/g)].map((match) => match[1]);

  it('names the favicon and the four touch icons', () => {
    expect(named).toEqual([
      'media/icons/favicon.png',
      'media/icons/apple-touch-icon-57x57.png',
      'media/icons/apple-touch-icon-72x72.png',
      'media/icons/apple-touch-icon-114x114.png',
      'media/icons/apple-touch-icon-144x144.png',
    ]);
  });

  it.each(named.filter((address) => address.includes('touch-icon')))('%s exists at the size it names', (address) => {
    // The back-reference asks for the same number on both sides of the x, so 57x57 yields 57 and
    // the picture must measure [57, 57].
    const size = Number(/(\d+)x\1/.exec(address)?.[1]);
    expect(pictureSize(served(address))).toEqual([size, size]);
  });

  it('has its favicon and stylesheet', () => {
    expect(existsSync(served('media/icons/favicon.png'))).toBe(true);
    expect(existsSync(served('css/main.css'))).toBe(true);
  });

  it.each(SUPPORTED_LANGUAGES)('has the splash picture of %s', (code) => {
    const address = localizeString(createSettings().PATH_TUNEIN as string, code);
    expect(pictureSize(served(address))).toEqual([1136, 672]);
  });

  it('has the orientation lock picture', () => {
    expect(pictureSize(served(LOCK_PICTURE))).toEqual([300, 300]);
  });
});

describe('the pictures of the host pages', () => {
  it.each(['cookies', 'unsupported'])('%s.html has its picture in every language', (name) => {
    const page = readFileSync(served(`pages/${name}.html`), 'utf8');
    expect(page).toContain(`data-picture="${name}"`);
    for (const code of SUPPORTED_LANGUAGES) {
      expect(pictureSize(served(`media/images/${name}_${code}.jpg`))).toEqual([1136, 672]);
    }
  });

  it('the no-connection page carries its 250 by 250 icon inline', () => {
    const page = readFileSync(served('additional_game_assets/noconnection.html'), 'utf8');
    const icon = /<div id="container" data-icon="data:image\/png;base64,([A-Za-z0-9+/=]+)"/.exec(page);
    expect(icon).not.toBeNull();
    // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4 bytes
    // each. Width therefore starts at byte 16, height at 20, and the colour type is byte 25, after
    // the bit depth.
    const png = Buffer.from(icon![1], 'base64');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([250, 250]);
    // Transparent: RGB with alpha, or a palette with a transparency chunk.
    const colourType = png[25];
    expect(colourType === 6 || (colourType === 3 && png.includes('tRNS'))).toBe(true);
  });
});
