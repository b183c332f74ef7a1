import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { repoRoot } from '../devserver/config/envFile';
import { startDevServer } from '../devserver/startDevServer';
import { buildApp } from './buildApp';
import { chromiumArgs, findChromium } from './chromium';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app and the API, one origin. */
    appUrl: string;
    /** The file server's origin. */
    fileUrl: string;
    /** The online drugstore's own site: another origin than the app's. */
    shopUrl: string;
    /** Where the one browser of the run listens. */
    browserWsEndpoint: string;
  }
}

// A build of its own per run, so that two runs side by side (or a developer's `npm run build`) never mix.
const distDir = join(repoRoot, 'e2e', '.artifacts', `dist-${process.pid}`);


/** Builds the app once, serves it with devserver and starts the one browser of the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  const [apiPort, filePort, shopPort] = [await freePort(), await freePort(), await freePort()];
  const fileUrl = `http://127.0.0.1:${filePort}`;
  const shopUrl = `http://127.0.0.1:${shopPort}`;

  const started = Date.now();
  // The online drugstore is an outside shop, on a site of its own.
  await buildApp(distDir, `http://127.0.0.1:${apiPort}`, fileUrl, `${shopUrl}/drugstore/`);
  console.log(`e2e: built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const server = await startDevServer({ apiPort, filePort, shopPort, staticDir: distDir, quiet: true });
  const browser = await chromium.launchServer({ executablePath, args: chromiumArgs, headless: true });

  project.provide('appUrl', server.apiUrl);
  project.provide('fileUrl', server.fileUrl);
  project.provide('shopUrl', server.shopUrl);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  };
}
