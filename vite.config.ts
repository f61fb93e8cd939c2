import { defineConfig } from 'vite';
import { gameModulesPlugin } from './tools/gameModules.mjs';
import { hostPagesPlugin } from './tools/hostPages.mjs';
import { jsBudgetPlugin } from './tools/jsBudget.mjs';
import { launcherPlugin } from './tools/launcherBuild.mjs';

// base './' keeps every address relative, so the build also runs from a
// sub-folder or inside an app's web view.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [gameModulesPlugin(), launcherPlugin(), hostPagesPlugin(), jsBudgetPlugin()],
  // The audio library's core build: the same sound objects, without the spatial plugin the game never uses.
  resolve: { alias: [{ find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' }] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'js',
    // The page's script is one chunk, the engine, its audio library and the game: compressed whole it is
    // smaller than in parts, and a screen change fetches nothing more. An engine module that only a request
    // by path brings in (the debug tools, and the further tools when offered) is a chunk of its own, fetched
    // when asked for.
    rollupOptions: {
      // The engine offers its seeded random generator by path too, though the game imports it itself:
      // that the path's import adds no chunk of its own is the intent, not a fault to report.
      checks: { ineffectiveDynamicImport: false },
    },
    // The page's one chunk needs no preloading helper.
    modulePreload: false,
  },
  server: {
    host: '127.0.0.1',
  },
});
