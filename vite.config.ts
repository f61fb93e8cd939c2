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
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'js',
    // The page's script is one chunk, the engine and the game: compressed whole it is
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
    // Terser packs the game's script about 1 KB smaller gzipped than the default minifier; a second
    // pass finds what the first one opened up.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
  },
  server: {
    host: '127.0.0.1',
  },
});
