/**
 * The JavaScript budget: everything a build emits that a browser runs as
 * script, every `.js` file and every inline script of the host pages, each
 * compressed on its own with gzip at level 9, as it travels.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { filesUnder } from './files.mjs';

export const JS_BUDGET_BYTES = 100_000;

/** A script element's opening tag and its text; one that names a `src` holds no script of its own. */
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SOURCE = /(?:^|\s)src\s*=/i;

const gzipped = (text) => gzipSync(text, { level: 9 }).length;

/** The inline scripts of a page's markup, in page order. */
export function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, text] of html.matchAll(SCRIPT)) if (!HAS_SOURCE.test(attributes) && text.trim() !== '') scripts.push(text);
  return scripts;
}

/**
 * Every piece of script under the folder, largest first, and their sum:
 * `{ total, pieces: [{ name, bytes }] }`, where an inline script is named
 * after its page and its place there ("index.html#2").
 */
export function measureJavaScript(folder) {
  const pieces = [];
  for (const path of filesUnder(folder)) {
    const name = relative(folder, path).split(sep).join('/');
    if (name.endsWith('.js')) pieces.push({ name, bytes: gzipped(readFileSync(path)) });
    else if (name.endsWith('.html')) {
      inlineScripts(readFileSync(path, 'utf8')).forEach((text, i) => pieces.push({ name: `${name}#${i + 1}`, bytes: gzipped(text) }));
    }
  }
  pieces.sort((a, b) => b.bytes - a.bytes);
  return { total: pieces.reduce((sum, piece) => sum + piece.bytes, 0), pieces };
}

/** One line: the figure against the budget. */
export function budgetLine({ total }) {
  const over = total > JS_BUDGET_BYTES ? ', over the budget' : '';
  return `JavaScript: ${total.toLocaleString('en')} bytes gzip (level 9) of ${JS_BUDGET_BYTES.toLocaleString('en')}${over}`;
}

/** The line and each piece, for a report of what is over. */
export function budgetReport(measure) {
  return [budgetLine(measure), ...measure.pieces.map(({ name, bytes }) => `  ${String(bytes).padStart(7)}  ${name}`)].join('\n');
}

/**
 * Prints the figure once the page is built and written, the launcher and
 * the copied host pages included. Builds of other pages (the benchmarks')
 * are not the game's and print nothing.
 * @returns {import('vite').Plugin}
 */
export function jsBudgetPlugin() {
  let outDir = '';
  let logger = null;
  let isPage = false;
  let failed = false;
  return {
    name: 'gravlin-js-budget',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
      isPage = config.build.rolldownOptions.input === undefined;
    },
    // A build that failed wrote only part of the page, or nothing: there is no figure to give.
    buildEnd(error) {
      failed = error !== undefined && error !== null;
    },
    renderError() {
      failed = true;
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (!isPage || failed) return;
        const measure = measureJavaScript(outDir);
        if (measure.total > JS_BUDGET_BYTES) logger.warn(budgetReport(measure));
        else logger.info(budgetLine(measure));
      },
    },
  };
}
