import { defineConfig } from 'vite';
import { launcherPlugin } from './tools/launcherBuild.mjs';

// base './' keeps every address relative, so the build also runs from a
// sub-folder or inside an app's web view.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [launcherPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'js',
  },
  server: {
    host: '127.0.0.1',
  },
});
