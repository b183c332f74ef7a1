// What the benchmark scripts share: the production build in e2e/.artifacts/bench-dist, served by
// devserver, one headless Chromium, a phone signed in through the control endpoint and the
// long-task probe.

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { repoRoot } from '../devserver/config/envFile';
import { startDevServer } from '../devserver/startDevServer';
import { buildApp } from '../e2e/buildApp';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { phoneDevice, signedInStorage, tehran } from '../e2e/phoneDevice';

export const budgetMs = 50;
export const texts = {
  requestTile: 'درخواست آنلاین دارو',
  verbalOrder: 'خرید حضوری',
};

const distDir = join(repoRoot, 'e2e', '.artifacts', 'bench-dist');
const portsFile = join(distDir, 'bench-ports.json');

interface Ports {
  apiPort: number;
  filePort: number;
}

/** The ports of a reusable earlier build (with `reuse`), or new ones with a new build. */
async function preparedBuild(reuse: boolean): Promise<Ports> {
  if (reuse && existsSync(portsFile) && existsSync(join(distDir, 'index.html'))) {
    const saved = JSON.parse(readFileSync(portsFile, 'utf8')) as Ports;
    console.log(`bench: reusing the build for ports ${saved.apiPort} and ${saved.filePort}`);
    return saved;
  }
  const ports = { apiPort: await freePort(), filePort: await freePort() };
  const started = Date.now();
  await buildApp(distDir, `http://127.0.0.1:${ports.apiPort}`, `http://127.0.0.1:${ports.filePort}`);
  writeFileSync(portsFile, JSON.stringify(ports));
  console.log(`bench: built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ports;
}

export interface BenchSession {
  browser: Browser;
  /** The app's origin; the API and the control endpoint are served from it too. */
  appUrl: string;
  /** A fresh folder of this run, removed at the end. */
  work: string;
}

/**
 * Builds the app (or reuses the earlier build), serves it with devserver from a fresh work folder
 * and launches Chromium; runs `body` and closes all of it afterwards. A failure is printed and
 * ends the script with exit code 1.
 */
export function runBench(workPrefix: string, reuse: boolean, body: (session: BenchSession) => Promise<void>): void {
  const main = async () => {
    const ports = await preparedBuild(reuse);
    const work = mkdtempSync(join(tmpdir(), workPrefix));
    const server = await startDevServer({ shopPort: 0, ...ports, staticDir: distDir, quiet: true, uploadDir: join(work, 'uploads') });
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    try {
      await body({ browser, appUrl: server.apiUrl, work });
    } finally {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** A call of devserver's control endpoint: a POST of `body`, or a GET without one; throws when it fails. */
export async function control(appUrl: string, name: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${appUrl}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`bench: control ${name} failed (${reply.status}): ${await reply.text()}`);
  return reply.json();
}

/** A new phone's browser context signed in as `phone` (a session from the control endpoint, past the intro), in central Tehran. */
export async function signedInContext(browser: Browser, appUrl: string, phone: string): Promise<BrowserContext> {
  const { token } = (await control(appUrl, 'session', { phone })) as { token: string };
  return browser.newContext({
    ...phoneDevice,
    geolocation: tehran,
    permissions: ['geolocation'],
    storageState: signedInStorage(appUrl, token, phone),
  });
}

/**
 * A phone signed in as `phone` (a session from the control endpoint, past the intro), in central
 * Tehran, with `probe` run before the app: opens the app, waits out the splash screen and goes
 * from the request tile to the in-person order; runs `body` there and closes the phone after it.
 */
export async function onSignedInPhone<T>(
  browser: Browser,
  appUrl: string,
  phone: string,
  probe: string,
  body: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await signedInContext(browser, appUrl, phone);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await page.goto(appUrl);
    // The splash screen's 3 seconds pass on the real clock.
    await page.getByRole('button', { name: texts.requestTile, exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: texts.verbalOrder, exact: true }).click();
    return await body(page, context);
  } finally {
    await context.close();
  }
}

export type LongTask = { start: number; duration: number };

// Runs in the page before the app: every long task since the start in `window.__longTasks`.
// (Plain text: the probes are not compiled, so that nothing of the compiler's output reaches the page.)
export const longTaskProbe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration, name: entry.name });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/** Waits two frames and then `ms` more, for the frames after a change and late long-task reports. */
export function afterFrames(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (wait) => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait)))),
    ms,
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;
