import { defineConfig } from 'vite';
import { gameModulesPlugin } from './tools/gameModules.mjs';
import { jsBudgetPlugin } from './tools/jsBudget.mjs';
import { launcherPlugin } from './tools/launcherBuild.mjs';

interface ChunkMeta {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * Two chunks: the engine with its audio library, and the game. Compressed
 * whole they are a sixth smaller than as one chunk a module, and a screen
 * change fetches nothing more. An engine module that only a request by path
 * brings in (the debug tools, the further tools when offered) stays a chunk
 * of its own, fetched when asked for.
 */
function chunkOf(id: string, meta: ChunkMeta): string | undefined {
  if (/\/src\/game\//.test(id)) return 'game';
  if (!/\/src\/Halvoren\/|\/node_modules\/howler\/|^\0rolldown\/runtime/.test(id)) return undefined;
  const info = meta.getModuleInfo(id);
  const onlyByPath = info !== null && info.importers.length === 0 && info.dynamicImporters.length > 0;
  return onlyByPath ? undefined : 'engine';
}

// base './' keeps every address relative, so the build also runs from a
// sub-folder or inside an app's web view.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [gameModulesPlugin(), launcherPlugin(), jsBudgetPlugin()],
  // The audio library's core build: the same sound objects, without the spatial plugin the game never uses.
  resolve: { alias: [{ find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' }] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'js',
    rollupOptions: {
      output: { manualChunks: chunkOf },
      // The registries offer every game module by path too, though the game's chunk holds them all:
      // that a path's import adds no chunk of its own is the intent, not a fault to report.
      checks: { ineffectiveDynamicImport: false },
    },
    // Two chunks need no preloading helper: the game's chunk asks only for the engine's, loaded first.
    modulePreload: false,
  },
  server: {
    host: '127.0.0.1',
  },
});
