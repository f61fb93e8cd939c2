/*
 * Checks that picture, page and sound addresses named by the game lead to files under public/.
 * Quoted addresses are gathered from the game's sources with one pattern, and a second list is
 * built from the names in the game configuration. missingFor() turns an address into the files it
 * stands for and returns those that do not exist, so an empty list means success throughout.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../src/vozaRez/Settings';
import { ROOT } from '../support/artManifest';

const served = (address: string) => existsSync(join(ROOT, 'public', address));
const GAME = join(ROOT, 'src/game');
const CONFIG = join(ROOT, 'public/media/gameConfig.json');
const PIECES = 'media/images/gameplay/environments/';
/** The devices the bad-orientation address is made for. */
const DEVICES = ['ipad', 'iphone', 'all'];

/** A quoted address of a file the page loads, written out whole with its extension. */
const ADDRESS = /['"`]((?:media|pages|additional_game_assets)\/[\w./[\]-]+\.(?:png|jpe?g|json|mp3|ogg|html|css|woff2?))['"`]/g;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|json)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The files an address stands for: one per device for "[OS]", one per language for a localized file. */
function missingFor(address: string): string[] {
  // All three device files must exist: "badOrientation_[OS].jpg" needs the ipad, iphone and all
  // versions.
  if (address.includes('[OS]')) return DEVICES.map((os) => address.replaceAll('[OS]', os)).filter((file) => !served(file));
  // A file under the plain name settles it, and no language versions are then asked for.
  if (served(address)) return [];
  const dot = address.lastIndexOf('.');
  const localized = SUPPORTED_LANGUAGES.map((code) => `${address.slice(0, dot)}_${code}${address.slice(dot)}`);
  // One existing language version marks the address as localized, and then each absent language is
  // reported. With none at all, the plain address is reported instead.
  return localized.some(served) ? localized.filter((file) => !served(file)) : [address];
}

/** Every picture the game configuration names, by the rules the race loads them with. */
function configAddresses(config: Record<string, unknown>): string[] {
  const items = config.items as { file: string; perEnvironment?: boolean }[];
  const layers = config.bgLayers as { file: string }[][];
  const roads = config.roadBitmaps as { road: string; roadFront: string }[];
  const decorations = [...(config.decorBG as string[]), ...(config.decorFG as string[])];
  // Pieces and decorations are named without an extension, layers and roads with theirs. A piece
  // drawn per environment stands for three files, ending in _ENV1 to _ENV3.
  return [
    ...items.flatMap(({ file, perEnvironment }) => (perEnvironment === true ? [1, 2, 3].map((env) => `${PIECES}${file}_ENV${env}.png`) : [`${PIECES}${file}.png`])),
    ...decorations.map((name) => `${PIECES}${name}.png`),
    ...layers.flat().map(({ file }) => PIECES + file),
    ...roads.flatMap(({ road, roadFront }) => [PIECES + road, PIECES + roadFront]),
  ];
}

describe('the addresses the game names', () => {
  // The first group of the pattern is the address without its quotes; the source file is kept so
  // that a failure says where the address is written.
  const named = sources(GAME).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(ADDRESS)].map((match) => ({ source: relative(ROOT, file), address: match[1] })),
  );

  it('exist under public/, for every device and language they stand for', () => {
    const missing = named.flatMap(({ source, address }) => missingFor(address).map((file) => `${source}: ${file}`));
    expect(missing).toEqual([]);
  });

  // Skipped where the configuration file is absent, as reading it would throw.
  it.runIf(existsSync(CONFIG))('of the game configuration exist under public/', () => {
    const config = JSON.parse(readFileSync(CONFIG, 'utf8')) as Record<string, unknown>;
    expect(configAddresses(config).filter((address) => !served(address))).toEqual([]);
  });

  it('are found the way the game writes them', () => {
    // The last address is completed at run time and has no extension, so the pattern must pass
    // over it.
    const text = `load('media/images/a.png'); url: "pages/b.html", \`media/images/badOrientation_[OS].jpg\`; 'media/music/sprite' + ext`;
    expect([...text.matchAll(ADDRESS)].map((match) => match[1])).toEqual(['media/images/a.png', 'pages/b.html', 'media/images/badOrientation_[OS].jpg']);
    expect(missingFor('media/images/badOrientation_[OS].jpg')).toEqual([]);
    expect(missingFor('media/images/localized/propertyScreens.png')).toEqual([]);
    expect(missingFor('media/images/nothing.png')).toEqual(['media/images/nothing.png']);
  });
});
