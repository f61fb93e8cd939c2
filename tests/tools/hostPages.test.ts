/*
 * Feeds a sample host page and a broken script to the build's minifier as strings and checks the
 * text that comes back. Messages are collected through the callback each function takes, so a test
 * can demand silence or one exact warning.
 */
import { describe, expect, it } from 'vitest';
import { minifyPageScripts, minifyScript } from '../../tools/hostPages.mjs';

/**
 * Holds each kind of script the checks tell apart: an external file, two inline classic scripts, a
 * module and a JSON block whose triple space must survive. It is text only; nothing in it runs.
 */
const PAGE = `<!doctype html><html><head>
<script src="vozaRez/vozaRezrary.js"></script>
<script>
  // The page's own object, read by the launcher's callbacks.
  var qelt = {
    gameReady: function () {
      qelt.goGame({ init: function () { gameStart(); } });
    },
  };
  function unusedHere(language) { return language; }
</script>
<script type="module" crossorigin src="./js/index.js"></script>
<script type="application/json">{ "kept":   "as it is" }</script>
</head><body><script>
  document.addEventListener('DOMContentLoaded', function () {
    try { qelt.stageElements(qelt.gameReady); } catch (error) { console.log(error); }
  });
</script></body></html>`;

describe("the host pages' scripts in the build", () => {
  it('are minified in place, keeping the names they give the page, in the syntax of the oldest script the page runs', () => {
    const warnings: string[] = [];
    const page = minifyPageScripts('index.html', PAGE, (message) => warnings.push(message));
    expect(warnings).toEqual([]);
    // The comment accounts for only about 60 characters, so a saving of over 100 needs the
    // whitespace shortened too.
    expect(page.length).toBeLessThan(PAGE.length - 100);
    expect(page).not.toContain('// The page');
    // Top-level declarations belong to the page: other scripts call them by name.
    expect(page).toMatch(/var qelt=/);
    // Nothing in the page calls this function, so its survival shows that unused top-level names
    // are not dropped.
    expect(page).toMatch(/function unusedHere\(/);
    expect(page).toContain('gameStart()');
    // Nothing newer than the launcher's edition (an optional catch binding is newer).
    expect(page).not.toMatch(/catch\s*\{/);
    // Scripts that are not the page's own classic scripts are left as they are.
    expect(page).toContain('<script src="vozaRez/vozaRezrary.js"></script>');
    expect(page).toContain('<script type="module" crossorigin src="./js/index.js"></script>');
    expect(page).toContain('<script type="application/json">{ "kept":   "as it is" }</script>');
  });

  it('ships a script the minifier cannot read as it is, and says so', () => {
    const warnings: string[] = [];
    // The parameter list never closes, which is a syntax error.
    const broken = 'var a = function ( {';
    expect(minifyScript('pages/broken.js', broken, (message) => warnings.push(message))).toBe(broken);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^pages\/broken\.js: .*shipped as it is$/);
  });
});
