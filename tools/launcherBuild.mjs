/**
 * The launcher runs as a classic script in the page head, before any
 * module, so it is built apart from the game: one self-contained script
 * (no imports, no exports) at the address the page names. The build writes
 * it beside the page; the dev server builds it on each request.
 */
import { resolve } from 'node:path';
import { build } from 'vite';

export const LAUNCHER_ENTRY = 'src/vozaRez/vozaRezrary.ts';
export const LAUNCHER_ADDRESS = 'vozaRez/vozaRezrary.js';
/** The edition of script the launcher is built to: the oldest that the page runs. */
export const LAUNCHER_TARGET = 'es2015';

/** Builds the launcher; writes it under outDir, or only returns its code when outDir is undefined. */
async function buildLauncher(root, outDir) {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: outDir ?? resolve(root, 'dist'),
      emptyOutDir: false,
      write: outDir !== undefined,
      target: LAUNCHER_TARGET,
      minify: true,
      copyPublicDir: false,
      lib: {
        entry: resolve(root, LAUNCHER_ENTRY),
        formats: ['iife'],
        name: 'vozaRez',
        fileName: () => LAUNCHER_ADDRESS,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs[0].output.find((item) => item.type === 'chunk');
  return chunk ? chunk.code : '';
}

/** @returns {import('vite').Plugin} */
export function launcherPlugin() {
  let root = process.cwd();
  let outDir = resolve(root, 'dist');
  return {
    name: 'gravlin-launcher',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await buildLauncher(root, outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${LAUNCHER_ADDRESS}`, (_request, response, next) => {
        buildLauncher(root, undefined).then(
          (code) => {
            response.setHeader('content-type', 'text/javascript; charset=utf-8');
            response.setHeader('cache-control', 'no-store');
            response.end(code);
          },
          (error) => next(error),
        );
      });
    },
  };
}
