import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterEach, beforeEach, inject } from 'vitest';
import { apiKeysFromEnv } from '../devserver/config/apiKeys';
import { appEnv } from '../devserver/config/envFile';
import type { FaultKind } from '../devserver/core/FaultStore';
import type { LoggedRequest } from '../devserver/core/RequestLog';
import { phoneDevice, tehran } from './phoneDevice';

export { tehran };

/** The app's origin; the API and the control endpoint are served from it too. */
export const appUrl = inject('appUrl');
export const fileUrl = inject('fileUrl');
/** The online drugstore's own site, which the app frames. */
export const shopUrl = inject('shopUrl');

/** The API keys and settings the app was built with. */
export const keys = apiKeysFromEnv();
export const appSettings = appEnv();

export const artifactsDir = new URL('./.artifacts/', import.meta.url).pathname;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface AppOptions {
  /** Storage of an earlier run (see `persistentProfile`). */
  storageState?: StorageState;
  /** The device position; null refuses location. Default: central Tehran. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Where to open the app. Default "/". */
  path?: string;
  /** The page clock's start time. Default: now. */
  clockTime?: Date;
  /** The clock stands still from the first moment: only `page.clock.runFor` and the like move it. */
  paused?: boolean;
  /** Runs on the new context before the app's page opens (init scripts of a native shell, say). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** The screen in CSS pixels. Default: the phone's 390 × 844. */
  viewport?: { width: number; height: number };
}

export interface AppRun {
  context: BrowserContext;
  page: Page;
  /**
   * Resolves once the page has received the whole reply to a request whose path ends with
   * `path` (one made since the page opened, or the next one).
   */
  replyReceived(path: string): Promise<void>;
  close(): Promise<void>;
}

let browserPromise: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.connect(inject('browserWsEndpoint'));
  return browserPromise;
}

/**
 * Follows the replies `page` receives from now on: the function answers once a reply to a path
 * ending in `path` has come, at once if one already has.
 */
export function repliesOf(page: Page): (path: string) => Promise<void> {
  const finished: string[] = [];
  const waiting: { path: string; resolve: () => void }[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    finished.push(path);
    for (const w of waiting.filter((w) => path.endsWith(w.path))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  });
  return (path) => {
    if (finished.some((p) => p.endsWith(path))) return Promise.resolve();
    return new Promise<void>((resolve) => waiting.push({ path, resolve }));
  };
}

const openRuns = new Set<AppRun>();

/**
 * A fresh phone: a new browser context (390 × 844, touch, fa-IR) and a page at the app, with
 * Playwright's clock installed before the app loads, so tests move the app's timers with
 * `page.clock` (`runFor`, `fastForward`, `pauseAt`).
 */
export async function newApp(options: AppOptions = {}): Promise<AppRun> {
  const geolocation = options.geolocation === undefined ? tehran : options.geolocation;
  const context = await (await browser()).newContext({
    ...phoneDevice,
    viewport: options.viewport ?? phoneDevice.viewport,
    storageState: options.storageState,
    geolocation: geolocation ?? undefined,
    permissions: geolocation ? ['geolocation'] : [],
  });
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const replyReceived = repliesOf(page);
  const time = options.clockTime ?? new Date();
  if (options.paused) {
    // The installed clock runs until it is paused: start it a little early, so that pausing
    // at `time` is a step forward however long the two calls take (no page is loaded yet).
    await page.clock.install({ time: new Date(time.getTime() - 1_000) });
    await page.clock.pauseAt(time);
  } else {
    await page.clock.install({ time });
  }
  await page.goto(new URL(options.path ?? '/', appUrl).href);
  let closed = false;
  const run: AppRun = {
    context,
    page,
    replyReceived,
    async close() {
      if (closed) return;
      closed = true;
      openRuns.delete(run);
      await context.close();
    },
  };
  openRuns.add(run);
  return run;
}

/**
 * One phone across several runs of the app: each `open()` starts a new context with the storage
 * (local storage, cookies) that the previous run left when it was closed.
 */
export function persistentProfile() {
  let saved: StorageState | undefined;
  return {
    async open(options: Omit<AppOptions, 'storageState'> = {}): Promise<AppRun> {
      const run = await newApp({ ...options, storageState: saved });
      const close = run.close;
      let closed = false;
      run.close = async () => {
        if (closed) return;
        closed = true;
        saved = await run.context.storageState();
        await close();
      };
      return run;
    },
    get storageState(): StorageState | undefined {
      return saved;
    },
  };
}

function safeName(name: string): string {
  return name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120);
}

/** Saves a screenshot of the page under e2e/.artifacts/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${safeName(name)}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

async function controlCall(name: string, body?: unknown): Promise<Response> {
  return fetch(new URL(`/__control/${name}`, appUrl), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function controlOk(name: string, body?: unknown): Promise<unknown> {
  const reply = await controlCall(name, body);
  const json = (await reply.json()) as unknown;
  if (!reply.ok) throw new Error(`e2e: control ${name} failed (${reply.status}): ${JSON.stringify(json)}`);
  return json;
}

/** devserver's control endpoint. */
export const control = {
  /** Forgets faults, requests, sessions, codes, the update offer and uploads. */
  reset: () => controlOk('reset', {}),
  /** Breaks the next call of a path (`once`) or every call until cleared. */
  fault: (path: string, kind: FaultKind, options: { once?: boolean; ms?: number } = {}) =>
    controlOk('fault', { path, kind, ...options }),
  clearFaults: (path: string) => controlOk('fault', { path, kind: 'none' }),
  /** The update check's answer: no offer, one of the seeded offers, or a result of the test's own. */
  updateOffer: (offer: 'none' | 'optional' | 'forced' | { result: unknown }) =>
    controlOk('update-offer', typeof offer === 'string' ? { offer } : offer),
  /** The last request received on a path, if any. */
  async last(path: string): Promise<LoggedRequest | undefined> {
    const reply = await controlCall(`last?path=${encodeURIComponent(path)}`);
    return reply.status === 404 ? undefined : ((await reply.json()) as LoggedRequest);
  },
  requests: async (path: string) => (await controlOk(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[],
  /** Waits until a path has received `count` requests; returns the last one. */
  async waitForRequest(path: string, { count = 1, timeoutMs = 10_000 } = {}): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const all = await control.requests(path);
      if (all.length >= count) return all[all.length - 1];
      if (Date.now() > deadline) throw new Error(`e2e: ${path} received ${all.length} of ${count} requests`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  },
  /** The code last "sent" to a phone. */
  otp: async (phone: string) => ((await controlOk(`otp?phone=${encodeURIComponent(phone)}`)) as { code: string }).code,
  /** A session token for a phone, as a sign-in would give. */
  session: async (phone: string) => ((await controlOk('session', { phone })) as { token: string }).token,
  /** A phone's orders: none, or seeded afresh at its next list (`latest` listed as the newest; `count` of them). */
  orders: (body: { phone: string; orders: 'none' | 'seeded'; latest?: string; count?: number }) => controlOk('orders', body),
  /**
   * A phone's reminders: none at all; the next reply of an action lost or held; a held reply
   * released; a reminder archived by its doctor's name, or one stored, as from another device.
   */
  reminders: (
    body: { phone: string } & (
      | { empty: true }
      | { reply: { action: string; outcome: 'lose' | 'hold' } }
      | { release: string }
      | { archive: string }
      | { add: { doctorName: string; medicines: { medicineId: string; period: number; startTimeHour: number; startTimeMinute: number }[] } }
    ),
  ) => controlOk('reminders', body),
  /** How the gift tree's next chances end, the prize a win gives, and a new try today for everyone. */
  giftTree: (body: { outcome?: 'win' | 'lose' | 'random'; prize?: string; forgetTries?: boolean }) => controlOk('gift-tree', body),
};

// Every test starts from a clean devserver, and leaves no phone open behind it.
beforeEach(async () => {
  await control.reset();
});

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  const runs = [...openRuns];
  for (const [i, run] of runs.entries()) {
    if (failed) await screenshot(run.page, `FAILED ${ctx.task.name} ${i + 1}`).catch(() => {});
    await run.close().catch(() => {});
  }
});
