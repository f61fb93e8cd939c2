/**
 * The host pages' own scripts (the game page's inline scripts, the small
 * pages beside it and their shared script) are written to be read in
 * `index.html` and `public/`; the build ships them minified, as it does the
 * game and the launcher. They stay classic scripts: what they declare at
 * their top level is the page's, and keeps its name. Their syntax stays
 * within that of the launcher, the oldest the page runs.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { minifySync } from 'vite';
import { filesUnder } from './files.mjs';
import { LAUNCHER_TARGET } from './launcherBuild.mjs';

const SCRIPT = /(<script\b([^>]*)>)([\s\S]*?)(<\/script\s*>)/gi;
/** A script of its own, neither a module nor a data block nor one that names its source. */
const CLASSIC = (attributes) => !/(?:^|\s)src\s*=/i.test(attributes) && !/(?:^|\s)type\s*=/i.test(attributes);

/** A classic script, minified; a script the minifier cannot read is shipped as it is, and said. */
export function minifyScript(name, text, warn) {
  const options = { module: false, compress: { target: LAUNCHER_TARGET }, mangle: { toplevel: false } };
  const { code, errors } = minifySync(name, text, options);
  if (errors.length === 0) return code;
  warn(`${name}: ${errors[0].message}; shipped as it is`);
  return text;
}

/** The page with each classic inline script minified in its place. */
export function minifyPageScripts(name, html, warn) {
  let count = 0;
  return html.replace(SCRIPT, (whole, open, attributes, text, close) => {
    if (!CLASSIC(attributes) || text.trim() === '') return whole;
    count++;
    return open + minifyScript(`${name}#${count}`, text, warn) + close;
  });
}

/** @returns {import('vite').Plugin} */
export function hostPagesPlugin() {
  let outDir = '';
  let publicDir = '';
  let logger = null;
  return {
    name: 'gravlin-host-pages',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      logger = config.logger;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => minifyPageScripts(context.filename, html, (message) => logger.warn(message)),
    },
    // The pages and scripts of the public folder are copied as they are: minified in the output once copied.
    closeBundle() {
      if (publicDir === '') return;
      const warn = (message) => logger.warn(message);
      for (const source of filesUnder(publicDir)) {
        const name = relative(publicDir, source).split(sep).join('/');
        const target = join(outDir, name);
        if (name.endsWith('.html')) writeFileSync(target, minifyPageScripts(name, readFileSync(source, 'utf8'), warn));
        else if (name.endsWith('.js')) writeFileSync(target, minifyScript(name, readFileSync(source, 'utf8'), warn));
      }
    },
  };
}
