// How the order history copes with a long list: 1,000 orders held, the next page of twenty
// appended, in the production build in Chromium with the CPU slowed down four times.
//
//   npx tsx scripts/bench-history.ts [--reuse] [--runs N] [--held N] [--rate N]
//
// Builds the app into e2e/.artifacts/bench-dist (with --reuse, keeps an earlier build made for
// the same ports), serves it with devserver, seeds a phone with more orders than are held, signs
// it in through the control endpoint and opens the order history. The list is scrolled to its end
// until `--held` orders (1000) are there, at full speed; then the CPU is slowed down (`--rate`,
// 4, through the DevTools protocol's Emulation.setCPUThrottlingRate) and the list is scrolled to
// its end once more, which loads and appends the next page. Prints, per run and over the runs:
// - the long main-thread tasks (over 50 ms, PerformanceObserver "longtask") from that scroll
//   until the page is on screen: the longest (worst run) and their count;
// - the time from the scroll to the longer list on screen, and whether the scroll position held.
// The budget is no task over 50 ms; the exit code is 1 when it is broken or the list moved.
// Needs Chromium (CHROME_PATH, or `chromium` on the PATH). Not part of `npm test`.

import type { Browser, Page } from 'playwright-core';
import { afterFrames, budgetMs, control, type LongTask, longTaskProbe, median, ms, onSignedInPhone, runBench } from './benchKit';

const replyDelayMs = 1500;
const dispatchPath = 'quorvel-v3/user-dispatch';
const pageSize = 20;
const phone = '09121234567';
const historyTab = 'سوابق سفارش';

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
function numberArg(name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : Number.NaN;
  return Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback;
}
const runs = numberArg('--runs', 3);
const held = Math.ceil(numberArg('--held', 1000) / pageSize) * pageSize;
const rate = numberArg('--rate', 4);

type Task = LongTask;
type PageState = { __longTasks: Task[] };

interface RunFigures {
  longest: number;
  tasks: Task[];
  scrollTasks: Task[];
  appendMs: number;
  heldOrders: number;
  scrollBefore: number;
  scrollAfter: number;
}

async function historyLoads(appUrl: string): Promise<number> {
  const all = (await control(appUrl, `requests?path=${encodeURIComponent(dispatchPath)}`)) as { body?: { action?: string } }[];
  return all.filter((r) => r.body?.action === 'history').length;
}

/**
 * Scrolls the history to its end and waits until the page that this loads is on screen; answers
 * the scroll offset that the end gave.
 */
async function scrollToEndAndWait(page: Page, appUrl: string, loadsBefore: number): Promise<number> {
  const scrollToEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="pull-to-refresh"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
      return [list.scrollHeight, list.scrollTop];
    });
  let [heightBefore, scrolledTo] = await scrollToEnd();
  const deadline = Date.now() + 60_000;
  while ((await historyLoads(appUrl)) <= loadsBefore) {
    if (Date.now() > deadline) throw new Error('bench: scrolling to the end loaded no page');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Rows drawn for the first time may have made the list longer: on to its end again.
    if ((await historyLoads(appUrl)) <= loadsBefore) [heightBefore, scrolledTo] = await scrollToEnd();
  }
  await page.waitForFunction(
    (before) => (document.querySelector('[data-testid="pull-to-refresh"]') as HTMLElement).scrollHeight > before,
    heightBefore,
    { timeout: 60_000, polling: 'raf' },
  );
  return scrolledTo;
}

async function oneRun(browser: Browser, appUrl: string): Promise<RunFigures> {
  await control(appUrl, 'reset', {});
  await control(appUrl, 'orders', { phone, orders: 'seeded', count: held + 2 * pageSize });
  return onSignedInPhone(browser, appUrl, phone, longTaskProbe, async (page, context) => {
    await page.getByRole('tab', { name: historyTab, exact: true }).click();
    await page.getByTestId('load-more').waitFor({ state: 'attached', timeout: 30_000 });

    // At full speed, page after page until the orders are held.
    while ((await historyLoads(appUrl)) * pageSize < held) {
      await scrollToEndAndWait(page, appUrl, await historyLoads(appUrl));
    }
    await page.getByTestId('load-more').waitFor({ state: 'attached' });
    const heldOrders = (await historyLoads(appUrl)) * pageSize;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      // Let the slowed page settle before the measured scroll.
      await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
      // The page's reply is held back, so that the drawing of the scroll itself is over before it
      // comes: the tasks from then on are those of appending the page.
      await control(appUrl, 'fault', { path: dispatchPath, kind: 'delay', once: true, ms: replyDelayMs });
      const loadsBefore = await historyLoads(appUrl);
      const scrollAt = await page.evaluate(() => performance.now());
      const waitForPage = scrollToEndAndWait(page, appUrl, loadsBefore);
      while ((await historyLoads(appUrl)) <= loadsBefore) await new Promise((resolve) => setTimeout(resolve, 10));
      const sentAt = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
      );
      // Where the scroll put the list, and where it stands once the page is drawn.
      const scrollBefore = await waitForPage;
      const shownAt = await page.evaluate(() => performance.now());
      // Let the frames after the page and the late long-task reports come in.
      await afterFrames(page, 500);
      const scrollAfter = await page.evaluate(
        () => (document.querySelector('[data-testid="pull-to-refresh"]') as HTMLElement).scrollTop,
      );
      const all = (await page.evaluate(() => (window as unknown as PageState).__longTasks)).filter(
        (t) => t.start + t.duration >= scrollAt,
      );
      if (shownAt - sentAt < replyDelayMs / 2) throw new Error('bench: the scroll was still being drawn when the page came');
      const tasks = all.filter((t) => t.start + t.duration > sentAt);
      return {
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        tasks,
        scrollTasks: all.filter((t) => t.start + t.duration <= sentAt),
        appendMs: shownAt - sentAt - replyDelayMs,
        heldOrders,
        scrollBefore,
        scrollAfter,
      };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
}

runBench('bench-history-', reuse, async ({ browser, appUrl }) => {
  const figures: RunFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const f = await oneRun(browser, appUrl);
    figures.push(f);
    const durations = (tasks: Task[]) => (tasks.length ? ` [${tasks.map((t) => t.duration.toFixed(0)).join(', ')}]` : '');
    console.log(
      `bench: run ${i + 1}: ${f.heldOrders} orders held; scroll to the end: ${f.scrollTasks.length} long task(s)${durations(f.scrollTasks)}; ` +
        `append: about ${ms(f.appendMs)} after the reply, ${f.tasks.length} long task(s)${durations(f.tasks)}; ` +
        `scroll offset ${f.scrollBefore.toFixed(0)} -> ${f.scrollAfter.toFixed(0)}`,
    );
  }
  const longest = Math.max(...figures.map((f) => f.longest));
  const moved = figures.some((f) => Math.abs(f.scrollAfter - f.scrollBefore) > 1);
  const longestText = longest > 0 ? ms(longest) : `none over ${budgetMs} ms`;
  console.log(
    `RESULT history, ${held} orders held, next page appended at ${rate}x CPU slowdown: ` +
      `longest task ${longestText} (budget ${budgetMs} ms; worst of ${runs} run(s)); ` +
      `long tasks ${median(figures.map((f) => f.tasks.length))}, page on screen about ${ms(median(figures.map((f) => f.appendMs)))} after the reply ` +
      `(medians of ${runs} run(s)); scroll position ${moved ? 'MOVED' : 'held'}`,
  );
  if (longest > budgetMs || moved) process.exitCode = 1;
});
