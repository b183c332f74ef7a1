import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { repoRoot } from '../devserver/config/envFile';
import { startDevServer } from '../devserver/startDevServer';
import { chromiumArgs, findChromium } from './chromium';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app and the API, one origin. */
    appUrl: string;
    /** The file server's origin. */
    fileUrl: string;
    /** Where the one browser of the run listens. */
    browserWsEndpoint: string;
  }
}

// A build of its own per run, so that two runs side by side (or a developer's `npm run build`) never mix.
const distDir = join(repoRoot, 'e2e', '.artifacts', `dist-${process.pid}`);

/**
 * The production build, calling its own origin (`appUrl`) for the API and the given file server;
 * the online drugstore's page is devserver's, on the same origin.
 */
function buildApp(appUrl: string, fileUrl: string): Promise<void> {
  const viteBin = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteBin, 'build', '--outDir', distDir, '--emptyOutDir'], {
      cwd: repoRoot,
      // Vitest sets NODE_ENV=test, which would give a development build of React.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_ORIGIN: '',
        VITE_FILE_SERVER_ORIGIN: fileUrl,
        VITE_ONLINE_DRUGSTORE_URL: `${appUrl}/drugstore/`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`e2e: vite build failed (exit ${code}):\n${output}`));
    });
  });
}

/** Builds the app once, serves it with devserver and starts the one browser of the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  const [apiPort, filePort] = [await freePort(), await freePort()];
  const fileUrl = `http://127.0.0.1:${filePort}`;

  const started = Date.now();
  await buildApp(`http://127.0.0.1:${apiPort}`, fileUrl);
  console.log(`e2e: built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const server = await startDevServer({ apiPort, filePort, staticDir: distDir, quiet: true });
  const browser = await chromium.launchServer({ executablePath, args: chromiumArgs, headless: true });

  project.provide('appUrl', server.apiUrl);
  project.provide('fileUrl', server.fileUrl);
  project.provide('browserWsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  };
}
