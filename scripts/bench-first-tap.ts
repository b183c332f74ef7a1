// How long a tap waits for its next screen, in the production build in Chromium with the CPU
// slowed down four times: the first tap of each page that home, the menu and the inbox open
// (its code may still have to be fetched), and a second tap of the same page once it is known.
//
//   npx tsx scripts/bench-first-tap.ts [--reuse] [--runs N] [--rate N] [--pause MS] [--only 4g|cpu]
//
// Builds the app into e2e/.artifacts/bench-dist (with --reuse, keeps an earlier build made for
// the same ports), serves it with devserver and signs a phone in through the control endpoint.
// Each run is a fresh phone (nothing cached) whose CPU is slowed down from the start (`--rate`,
// 4, DevTools' Emulation.setCPUThrottlingRate): it waits out the splash screen, lets `--pause`
// (500 ms) go by on home as a person would before a first tap, and then taps, with a finger at
// the centre of each control, every home tile, the menu tab and each menu entry, the messages
// tab and a message, going back after each tap and tapping the same control once more.
// A second part does the same for the order hub on a slow 4G link (DevTools'
// Network.emulateNetworkConditions: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
//
// Figures, per tap: from the finger's touch to the frame that shows the next screen (its title
// bar; for a tab, its content) painted, measured in the page (the touch's event time to a task
// right after that frame); and the longest event of the tap (Event Timing: from the input to the
// next paint after its handlers, as Interaction to Next Paint counts it). Printed per page, then
// medians and maxima over all first and all second taps. The goal is a first tap at most 100 ms
// (median) and no tap's event over 100 ms; the exit code is 1 when either is missed.
// Needs Chromium (CHROME_PATH, or `chromium` on the PATH). Not part of `npm test`.

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { control, longTaskProbe, median, ms, runBench, signedInContext } from './benchKit';

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
function numberArg(name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}
const runs = numberArg('--runs', 3);
const rate = numberArg('--rate', 4);
const pauseMs = numberArg('--pause', 500);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : null;
const goalMs = 100;
const phone = '09121234567';

const slow4g = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** What shows that a tap's next screen is there: the top route's title, or a text inside it. */
type Shown = { heading: string } | { text: string } | { field: true };

interface Target {
  name: string;
  /** Where the tap starts: the tab the shell shows first. */
  tab: 'home' | 'menu' | 'messages';
  /** The control a finger taps: a button's name, or a text inside it. */
  control: { button: string } | { text: string };
  shown: Shown;
  /** A tab is left by the home tab; a page by the back key. */
  kind: 'page' | 'tab';
  /** Also measured: the page's content (its first text field) painted. */
  content?: Shown;
}

const tabs = { home: 'خانه', menu: 'منو', messages: 'پیام ها' } as const;
const firstPost = 'آب کافی بنوشید';

const targets: Target[] = [
  { name: 'order hub', tab: 'home', control: { button: 'درخواست آنلاین دارو' }, shown: { heading: 'درخواست آنلاین دارو' }, kind: 'page' },
  { name: 'drugs hub', tab: 'home', control: { button: 'دارو و درمان' }, shown: { heading: 'دارو و درمان' }, kind: 'page' },
  { name: 'finder', tab: 'home', control: { button: 'zozid ori' }, shown: { heading: 'zozid ori' }, kind: 'page' },
  { name: 'catalogue', tab: 'home', control: { button: 'سرزمین سلامتی' }, shown: { heading: 'سرزمین سلامتی' }, kind: 'page' },
  { name: 'gift tree', tab: 'home', control: { button: 'درخت اساطیری' }, shown: { heading: 'درخت پلورا' }, kind: 'page' },
  { name: 'menu tab', tab: 'home', control: { button: tabs.menu }, shown: { text: 'پروفایل' }, kind: 'tab' },
  {
    name: 'profile',
    tab: 'menu',
    control: { text: 'پروفایل' },
    shown: { heading: 'پروفایل' },
    kind: 'page',
    content: { field: true },
  },
  { name: 'reminders', tab: 'menu', control: { text: 'یادآورهای فعال' }, shown: { heading: 'یادآور' }, kind: 'page' },
  { name: 'in-person orders', tab: 'menu', control: { text: 'سوابق خرید حضوری' }, shown: { heading: 'خرید حضوری' }, kind: 'page' },
  { name: 'support', tab: 'menu', control: { text: 'پشتیبانی' }, shown: { heading: 'پشتیبانی' }, kind: 'page' },
  { name: 'about', tab: 'menu', control: { text: 'درباره پلورا سلامتی' }, shown: { heading: 'درباره ما' }, kind: 'page' },
  { name: 'messages tab', tab: 'home', control: { button: tabs.messages }, shown: { text: firstPost }, kind: 'tab' },
  { name: 'message', tab: 'messages', control: { text: firstPost }, shown: { heading: 'جزییات پیام' }, kind: 'page' },
];

// Runs in the page before the app: each touch's event time, and every event the Event Timing API
// reports (16 ms and longer).
const tapProbe = `
  window.__touches = [];
  window.__events = [];
  window.addEventListener('touchstart', (event) => window.__touches.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, processing: e.processingEnd - e.processingStart });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__watchPainted = (wanted) => {
    window.__painted = wanted.map(() => null);
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const holds = (s) => {
      const layers = document.querySelectorAll('[data-route-id]:not([aria-hidden="true"])');
      const top = layers[layers.length - 1];
      if (top === undefined) return false;
      if ('heading' in s) return [...top.querySelectorAll('h1')].some((h) => h.textContent === s.heading && visible(h));
      if ('field' in s) return [...top.querySelectorAll('input')].some(visible);
      return [...top.querySelectorAll('*')].some((el) => el.childElementCount === 0 && el.textContent === s.text && visible(el));
    };
    const frame = () => {
      let waiting = false;
      wanted.forEach((s, i) => {
        if (window.__painted[i] !== null) return;
        if (holds(s)) {
          window.__painted[i] = -1;
          setTimeout(() => { window.__painted[i] = performance.now(); }, 0);
        } else {
          waiting = true;
        }
      });
      if (waiting) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
`;

type PageState = {
  __touches: number[];
  __events: { name: string; start: number; duration: number; processing: number }[];
  __painted: (number | null)[];
};

/**
 * Starts watching, frame by frame, for each of `shown` in the page's top route; the time of a task
 * right after the first frame that shows it (so after that frame's paint) lands in `__painted`.
 * (In the probe's plain text, as the other probes.)
 */
function watchPainted(page: Page, shown: Shown[]): Promise<void> {
  return page.evaluate((wanted) => (window as unknown as { __watchPainted: (w: Shown[]) => void }).__watchPainted(wanted), shown);
}

function controlOf(page: Page, target: Target): Locator {
  const top = page.locator('[data-route-id]:not([aria-hidden="true"])').last();
  if ('button' in target.control) return top.getByRole('button', { name: target.control.button, exact: true });
  return top.getByText(target.control.text, { exact: true }).first();
}

/** Waits until the top route's finite animations are over (a page's entrance, the tap guard). */
async function settled(page: Page): Promise<void> {
  await page
    .locator('[data-route-id]:not([aria-hidden="true"])')
    .last()
    .evaluate(async (layer) => {
      for (;;) {
        const running = layer
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        if (running.length === 0) return;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
    });
}

/** The centre of `locator` once a finger there lands on it. */
async function pointOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: 'visible', timeout: 60_000 });
  await locator.scrollIntoViewIfNeeded();
  const deadline = Date.now() + 60_000;
  for (;;) {
    const hit = await locator.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return at !== null && (at === el || el.contains(at) || at.contains(el));
    });
    if (hit) break;
    if (Date.now() > deadline) throw new Error('bench: the control stays covered');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Tap {
  /** Touch to the next screen painted. */
  screenMs: number;
  /** Touch to the page's content painted, where measured. */
  contentMs: number | null;
  /** The longest event of the tap. */
  eventMs: number;
  eventName: string;
}

async function tapAndMeasure(page: Page, target: Target): Promise<Tap> {
  await settled(page);
  const at = await pointOf(controlOf(page, target));
  await page.evaluate(() => {
    const w = window as unknown as PageState;
    w.__touches = [];
  });
  const wanted = target.content === undefined ? [target.shown] : [target.shown, target.content];
  await watchPainted(page, wanted);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(() => (window as unknown as PageState).__painted.every((t) => t !== null && t >= 0), null, {
    timeout: 60_000,
    polling: 50,
  });
  // Late Event Timing reports.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200)))));
  const state = await page.evaluate(() => {
    const w = window as unknown as PageState;
    return { touches: w.__touches, events: w.__events, painted: w.__painted as number[] };
  });
  const touch = state.touches[0];
  if (touch === undefined) throw new Error('bench: the tap reached no touch handler');
  const events = state.events.filter((e) => e.start >= touch - 1 && e.start <= state.painted[0] + 1000);
  const longest = events.reduce((a, e) => (e.duration > a.duration ? e : a), { name: '-', start: 0, duration: 0, processing: 0 });
  return {
    screenMs: state.painted[0] - touch,
    contentMs: state.painted.length > 1 ? state.painted[1] - touch : null,
    eventMs: longest.duration,
    eventName: longest.name,
  };
}

/** Back to where the target's tap starts. */
async function leave(page: Page, target: Target): Promise<void> {
  if (target.kind === 'tab') {
    const at = await pointOf(page.locator('[data-route-id]:not([aria-hidden="true"])').last().getByRole('button', { name: tabs.home }));
    await page.touchscreen.tap(at.x, at.y);
  } else {
    await settled(page);
    await page.goBack();
  }
  await page
    .locator('[data-route-id]:not([aria-hidden="true"])')
    .last()
    .getByRole('button', { name: tabs.home })
    .waitFor({ state: 'visible', timeout: 60_000 });
}

/** Opens the shell's tab `tab` (home is where the shell starts). */
async function toTab(page: Page, tab: Target['tab']): Promise<void> {
  if (tab === 'home') return;
  const at = await pointOf(page.locator('[data-route-id]:not([aria-hidden="true"])').last().getByRole('button', { name: tabs[tab] }));
  await page.touchscreen.tap(at.x, at.y);
  await controlOf(page, targets.find((t) => t.tab === tab)!).waitFor({ state: 'visible', timeout: 60_000 });
}

async function fromHome(page: Page, tab: Target['tab']): Promise<void> {
  if (tab === 'home') return;
  const at = await pointOf(page.locator('[data-route-id]:not([aria-hidden="true"])').last().getByRole('button', { name: tabs.home }));
  await page.touchscreen.tap(at.x, at.y);
  await controlOf(page, targets[0]).waitFor({ state: 'visible', timeout: 60_000 });
}

/** A fresh signed-in phone, slowed down from the start; answers once home shows and the pause is over. */
async function openPhone(browser: Browser, appUrl: string, network: typeof slow4g | null) {
  const context = await signedInContext(browser, appUrl, phone);
  await context.addInitScript({ content: longTaskProbe + tapProbe });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(appUrl);
  // The splash screen's 3 seconds pass on the real clock.
  await controlOf(page, targets[0]).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(pauseMs);
  return { context, page };
}

type Figures = Map<string, { first: Tap[]; second: Tap[] }>;

function record(figures: Figures, name: string, first: Tap, second: Tap): void {
  const entry = figures.get(name) ?? { first: [], second: [] };
  entry.first.push(first);
  entry.second.push(second);
  figures.set(name, entry);
}

async function cpuRun(browser: Browser, appUrl: string, figures: Figures): Promise<void> {
  const { context, page } = await openPhone(browser, appUrl, null);
  try {
    for (const target of targets) {
      await toTab(page, target.tab);
      const first = await tapAndMeasure(page, target);
      await leave(page, target);
      await toTab(page, target.tab);
      const second = await tapAndMeasure(page, target);
      await leave(page, target);
      await fromHome(page, target.tab);
      record(figures, target.name, first, second);
    }
  } finally {
    await context.close();
  }
}

async function slowNetworkRun(browser: Browser, appUrl: string, figures: Figures): Promise<void> {
  const { context, page } = await openPhone(browser, appUrl, slow4g);
  try {
    const target = targets[0];
    const first = await tapAndMeasure(page, target);
    await leave(page, target);
    const second = await tapAndMeasure(page, target);
    await leave(page, target);
    record(figures, `${target.name}, slow 4G`, first, second);
  } finally {
    await context.close();
  }
}

const f0 = (n: number) => n.toFixed(0).padStart(5);

function report(title: string, figures: Figures): { firstMedian: number; worstEvent: number } {
  console.log(`\n${title} (${runs} run(s); ms: median / max)`);
  console.log('page                      first tap      second tap     longest tap event   content (first / second)');
  const firsts: number[] = [];
  const seconds: number[] = [];
  const events: number[] = [];
  for (const [name, { first, second }] of figures) {
    const s1 = first.map((t) => t.screenMs);
    const s2 = second.map((t) => t.screenMs);
    const ev = [...first, ...second].map((t) => t.eventMs);
    firsts.push(...s1);
    seconds.push(...s2);
    events.push(...ev);
    const worst = [...first, ...second].reduce((a, t) => (t.eventMs > a.eventMs ? t : a));
    const content = first[0].contentMs === null ? '' : `${f0(median(first.map((t) => t.contentMs!)))} / ${f0(median(second.map((t) => t.contentMs!)))}`;
    console.log(
      `${name.padEnd(24)} ${f0(median(s1))} / ${f0(Math.max(...s1))}   ${f0(median(s2))} / ${f0(Math.max(...s2))}   ` +
        `${f0(Math.max(...ev))} (${worst.eventName})`.padEnd(20) +
        `${content}`,
    );
  }
  const worstEvent = Math.max(...events);
  console.log(
    `RESULT ${title}: first tap ${ms(median(firsts))} median, ${ms(Math.max(...firsts))} max; ` +
      `second tap ${ms(median(seconds))} median, ${ms(Math.max(...seconds))} max; longest tap event ${ms(worstEvent)}`,
  );
  return { firstMedian: median(firsts), worstEvent };
}

runBench('bench-first-tap-', reuse, async ({ browser, appUrl }) => {
  let missed = false;
  if (only !== '4g') {
    const figures: Figures = new Map();
    for (let i = 0; i < runs; i++) {
      await control(appUrl, 'reset', {});
      await cpuRun(browser, appUrl, figures);
      console.log(`bench: run ${i + 1} at ${rate}x CPU done`);
    }
    const r = report(`tap to next screen at ${rate}x CPU`, figures);
    missed ||= r.firstMedian > goalMs || r.worstEvent > goalMs;
  }
  if (only !== 'cpu') {
    const figures: Figures = new Map();
    for (let i = 0; i < runs; i++) {
      await control(appUrl, 'reset', {});
      await slowNetworkRun(browser, appUrl, figures);
    }
    report(`tap to next screen at ${rate}x CPU on slow 4G`, figures);
  }
  if (missed) process.exitCode = 1;
});
