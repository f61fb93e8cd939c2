import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveFolder, type RunningServer } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The page players get: `npm run build` as it stands. */
    pageUrl: string;
    /** Where that build was written, for checks of what it holds. */
    pageFolder: string;
    /** The same page built with the engine's on-request modules offered by path. */
    toolsPageUrl: string;
  }
}

/** One build of the page into a fresh temporary folder; `tools` offers the engine's on-request modules. */
async function buildPage(tools: boolean): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), tools ? 'gravlin-e2e-tools-' : 'gravlin-e2e-'));
  // Both are read from the environment when the build's configuration is resolved. The test
  // runner sets NODE_ENV to "test", which would make a development build (the development
  // server's, that offers every tool): the page tests drive the production build players get.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  if (tools) process.env.VITE_ENGINE_TOOLS = 'on';
  else delete process.env.VITE_ENGINE_TOOLS;
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_ENGINE_TOOLS;
    process.env.NODE_ENV = testEnvironment;
  }
  return outDir;
}

/**
 * Builds the page twice, one after the other since the switch lives in the
 * environment: the normal build that every game page test drives, and a
 * build with the engine's tools and widgets for the tests of those.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const folders: string[] = [];
  const servers: RunningServer[] = [];
  const teardown = async () => {
    await Promise.all(servers.map((server) => server.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  };
  try {
    const pageFolder = await buildPage(false);
    folders.push(pageFolder);
    const toolsFolder = await buildPage(true);
    folders.push(toolsFolder);
    const [page, toolsPage] = await Promise.all([serveFolder(pageFolder), serveFolder(toolsFolder)]);
    servers.push(page, toolsPage);
    project.provide('pageUrl', page.url);
    project.provide('pageFolder', pageFolder);
    project.provide('toolsPageUrl', toolsPage.url);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
