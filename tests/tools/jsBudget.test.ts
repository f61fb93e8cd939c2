/*
 * Writes small sites into temporary folders, measures them with the budget tool and compares the
 * result with sizes compressed here independently. Each folder is noted when made and removed
 * after the test that made it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { JS_BUDGET_BYTES, budgetLine, measureJavaScript } from '../../tools/jsBudget.mjs';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function site(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'gravlin-budget-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    // The '..' strips the file name, leaving the folder to create: 'js/game.js' needs 'js'.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  return folder;
}

/**
 * The level must match the tool's, or the totals would differ by some bytes.
 */
const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

describe('the JavaScript budget', () => {
  it('counts every script file and every inline script of every page, each compressed on its own, and nothing else', () => {
    // Two hundred differing lines keep this piece the largest even after compression, which the
    // order check below relies on.
    const game = Array.from({ length: 200 }, (_, i) => `export const v${i} = ${i * 7919};`).join('\n');
    const launcher = 'var launcher = function () { return 2; };';
    const first = "var qelt = { lang: 'en' };";
    const last = "document.addEventListener('DOMContentLoaded', start);";
    // The blank script gets no number, so the upper-case one after it is index.html#2. Scripts
    // with a src count as files.
    const page = `<!doctype html><html><head>
      <script src="vozaRez/vozaRezrary.js"></script>
      <script>${first}</script>
      <script type="module" crossorigin src="./js/game.js"></script>
      </head><body><script>   </script><SCRIPT type="text/javascript">${last}</SCRIPT></body></html>`;
    const offline = `<html><body><script>${first}</script></body></html>`;
    const measure = measureJavaScript(
      site({
        'index.html': page,
        'js/game.js': game,
        'vozaRez/vozaRezrary.js': launcher,
        'pages/offline/page.html': offline,
        'media/data.json': '{"big": "' + 'x'.repeat(5000) + '"}',
        'css/main.css': 'body { margin: 0 }',
      }),
    );
    expect(measure.pieces.map((piece) => piece.name).sort()).toEqual(
      ['index.html#1', 'index.html#2', 'js/game.js', 'pages/offline/page.html#1', 'vozaRez/vozaRezrary.js'].sort(),
    );
    // The script called first stands in two pages and is counted twice, since pieces are not
    // merged. The JSON and CSS files add nothing.
    expect(measure.total).toBe(gzipped(game) + gzipped(launcher) + 2 * gzipped(first) + gzipped(last));
    // Largest first, for the report.
    expect(measure.pieces[0].name).toBe('js/game.js');
  });

  it('says in one line how the figure stands against the budget', () => {
    expect(budgetLine({ total: 94_321, pieces: [] })).toBe('JavaScript: 94,321 bytes gzip (level 9) of 100,000');
    // One byte above the limit is enough for the suffix.
    expect(budgetLine({ total: JS_BUDGET_BYTES + 1, pieces: [] })).toBe('JavaScript: 100,001 bytes gzip (level 9) of 100,000, over the budget');
  });
});
