import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
  }
}

/** Builds the page once, with the engine's optional tools, into a temporary folder and serves it for the page tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'gravlin-e2e-'));
  // The page tests also drive the engine's optional tools and widgets on this page.
  process.env.VITE_ENGINE_TOOLS = 'on';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveFolder(outDir);
  project.provide('pageUrl', server.url);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
