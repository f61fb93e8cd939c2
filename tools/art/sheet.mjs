// npm run art:sheet: every picture of every committed manifest on one page,
// with frame grids and anchors, in reports/art/manifest-sheet.png (not committed).
//   npm run art:sheet -- race      only the groups named
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';
import { drawContactSheet } from './contactSheet.mjs';

/**
 * Found from the script's own place, so the command works from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const art = join(root, 'tools/art');
const wanted = process.argv.slice(2);

const cells = [];
for (const group of readdirSync(art, { withFileTypes: true })) {
  const manifest = join(art, group.name, 'manifest.json');
  // Folders without a manifest are passed over, and with no names on the command line every group
  // counts as wanted.
  if (!group.isDirectory() || !existsSync(manifest) || (wanted.length > 0 && !wanted.includes(group.name))) continue;
  for (const entry of JSON.parse(readFileSync(manifest, 'utf8'))) {
    const path = join(root, 'public', entry.file);
    // A missing picture costs only its own cell; the rest of the sheet is still drawn.
    if (!existsSync(path)) {
      console.warn(`missing: ${entry.file}`);
      continue;
    }
    // path and label come after the spread, so they win over fields of the same name in the
    // manifest.
    cells.push({ ...entry, path, label: `${group.name}: ${entry.file.replace(/^media\/images\//, '')}` });
  }
}

const executablePath = findChromium();
if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
// The finally closes the browser even when drawing fails; otherwise its process could stay behind.
try {
  const out = await drawContactSheet(await browser.newPage(), cells, join(root, 'reports/art/manifest-sheet.png'));
  console.log(`${cells.length} pictures on ${out}`);
} finally {
  await browser.close();
}
