// How the app copes with a full-size prescription photo: a 12 MB picture picked on the photo
// order screen and sent to devserver, in the production build in Chromium.
//
//   npx tsx scripts/bench-photo-send.ts [--reuse] [--runs N]
//
// Builds the app into e2e/.artifacts/bench-dist (with --reuse, keeps an earlier build made for
// the same ports), serves it with devserver, signs a phone in through the control endpoint,
// opens the photo order screen, picks the photo through the file chooser and presses send.
// Prints, per run and as the median over the runs:
// - pick: from the chooser's answer to the photo on screen (the app reads the file and makes
//   its Base64 text on this path);
// - base64: the engine path the app's encoder takes here (`Uint8Array.prototype.toBase64`,
//   else `FileReader.readAsDataURL`), timed on 12 MB in the page;
// - send: from the press to the order sent page, and the long main-thread tasks (over 50 ms,
//   PerformanceObserver "longtask") in that time: the longest (worst run) and their count; and
//   the longest stall that a zero-delay timer saw meanwhile, which shows shorter tasks too.
// The budget is no task over 50 ms during the send; the exit code is 1 when it is broken.
// Needs Chromium (CHROME_PATH, or `chromium` on the PATH). Not part of `npm test`.

import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterFrames, budgetMs, type LongTask, longTaskProbe, median, ms, onSignedInPhone, runBench } from './benchKit';

const photoBytes = 12_000_000;
const phone = '09121234567';
const texts = {
  photoWay: 'تصویر نسخه',
  upload: 'بارگذاری',
  gallery: 'گالری',
  imageUploaded: 'نسخه شما با موفقیت بارگذاری شد',
  send: 'ارسال به داروخانه ها',
  sent: 'نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد',
  continue: 'ادامه',
};

const args = process.argv.slice(2);
const reuse = args.includes('--reuse');
const runsArg = args.indexOf('--runs');
const runs = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 1) : 3;

/** Random bytes behind a JPEG start-of-image and JFIF header, ending with end-of-image. */
function jpegLike(size: number): Buffer {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ]);
  const tail = Buffer.from([0xff, 0xd9]);
  return Buffer.concat([head, randomBytes(size - head.length - tail.length), tail]);
}

// Runs in the page before the app, after the long-task probe: the time of the latest press and
// of the latest file chosen, the moment a given text first shows, and a timer that asks to run
// at once, again and again: the longest wait between two of its runs, less the 4 ms that nested
// timers are held back, is about the longest task in between.
const probe = `${longTaskProbe}
  window.__lastClick = 0;
  window.__lastChange = 0;
  window.__seen = {};
  document.addEventListener('click', () => { window.__lastClick = performance.now(); }, true);
  document.addEventListener('change', () => { window.__lastChange = performance.now(); }, true);
  const watched = new Set();
  window.__watch = (text) => { watched.add(text); delete window.__seen[text]; };
  new MutationObserver(() => {
    for (const text of watched) {
      if (document.body.textContent.includes(text)) {
        window.__seen[text] = performance.now();
        watched.delete(text);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.__beat = { on: false, last: 0, max: 0 };
  const beat = () => {
    if (!window.__beat.on) return;
    const now = performance.now();
    window.__beat.max = Math.max(window.__beat.max, now - window.__beat.last);
    window.__beat.last = now;
    setTimeout(beat, 0);
  };
  window.__startBeat = () => {
    window.__beat = { on: true, last: performance.now(), max: 0 };
    setTimeout(beat, 0);
  };
`;

interface RunFigures {
  pressAt: number;
  pickMs: number;
  sendMs: number;
  stallMs: number;
  longest: number;
  count: number;
  tasks: LongTask[];
  pickTasks: LongTask[];
}

type PageState = {
  __longTasks: LongTask[];
  __lastClick: number;
  __lastChange: number;
  __seen: Record<string, number>;
  __watch: (text: string) => void;
  __beat: { on: boolean; last: number; max: number };
  __startBeat: () => void;
};

async function seenAt(page: Page, text: string): Promise<number> {
  await page.waitForFunction((t) => (window as unknown as PageState).__seen[t] !== undefined, text, { timeout: 60_000 });
  return page.evaluate((t) => (window as unknown as PageState).__seen[t], text);
}

async function oneRun(browser: Browser, appUrl: string, photo: string): Promise<RunFigures> {
  return onSignedInPhone(browser, appUrl, phone, probe, async (page) => {
    await page.getByRole('button', { name: texts.photoWay, exact: true }).click();
    const screen = page.locator('[data-route-name="search-by-image"]');
    await screen.getByRole('button', { name: texts.upload }).click();

    await page.evaluate((t) => (window as unknown as PageState).__watch(t), texts.imageUploaded);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-route-name="imagePicker"]').getByRole('button', { name: texts.gallery }).click();
    await (await chooser).setFiles(photo);
    const shownAt = await seenAt(page, texts.imageUploaded);
    const changeAt = await page.evaluate(() => (window as unknown as PageState).__lastChange);

    const send = screen.getByRole('button', { name: texts.send, exact: true });
    await send.waitFor({ state: 'visible' });
    await page.waitForFunction((name) => {
      const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent === name);
      return buttons.some((b) => !b.disabled);
    }, texts.send);
    await page.evaluate((t) => {
      const w = window as unknown as PageState;
      w.__watch(t);
      w.__startBeat();
    }, texts.sent);
    await send.click();
    const sentAt = await seenAt(page, texts.sent);
    const stallMs = await page.evaluate(() => {
      const w = window as unknown as PageState;
      w.__beat.on = false;
      return Math.max(0, w.__beat.max - 4);
    });
    // Let the frames after the sent page and the late long-task reports come in.
    await afterFrames(page, 300);
    const state = await page.evaluate(() => {
      const w = window as unknown as PageState;
      return { tasks: w.__longTasks, clickAt: w.__lastClick };
    });
    // The press of send is the last click before the sent page.
    const pressAt = state.clickAt;
    const inSend = state.tasks.filter((t) => t.start + t.duration >= pressAt - 1 && t.start <= sentAt + 300);
    const inPick = state.tasks.filter((t) => t.start + t.duration >= changeAt - 1 && t.start <= shownAt);
    return {
      pressAt,
      pickMs: shownAt - changeAt,
      sendMs: sentAt - pressAt,
      stallMs,
      longest: Math.max(0, ...inSend.map((t) => t.duration)),
      count: inSend.length,
      tasks: inSend,
      pickTasks: inPick,
    };
  });
}

/** The engine path of the app's encoder, on 12 MB in the page. */
async function engineBase64(browser: Browser, appUrl: string): Promise<{ path: string; readMs: number; encodeMs: number }> {
  const page = await browser.newPage();
  try {
    await page.goto(`${appUrl}/drugstore/`);
    return await page.evaluate(async (size) => {
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 65_536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65_536)));
      const blob = new Blob([bytes], { type: 'image/jpeg' });
      const proto = Uint8Array.prototype as Uint8Array & { toBase64?: () => string };
      if (typeof proto.toBase64 === 'function') {
        const t0 = performance.now();
        const read = new Uint8Array(await blob.arrayBuffer());
        const t1 = performance.now();
        const text = (read as Uint8Array & { toBase64: () => string }).toBase64();
        const t2 = performance.now();
        if (text.length !== Math.ceil(size / 3) * 4) throw new Error('unexpected Base64 length');
        return { path: 'Uint8Array.prototype.toBase64', readMs: t1 - t0, encodeMs: t2 - t1 };
      }
      const t0 = performance.now();
      const url = await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
      const text = url.slice(url.indexOf(',') + 1);
      const t1 = performance.now();
      if (text.length !== Math.ceil(size / 3) * 4) throw new Error('unexpected Base64 length');
      return { path: 'FileReader.readAsDataURL', readMs: 0, encodeMs: t1 - t0 };
    }, photoBytes);
  } finally {
    await page.close();
  }
}

runBench('bench-photo-', reuse, async ({ browser, appUrl, work }) => {
  const photo = join(work, 'prescription-12mb.jpg');
  writeFileSync(photo, jpegLike(photoBytes));
  const engine = await engineBase64(browser, appUrl);
  console.log(
    `bench: engine Base64 of 12 MB (${engine.path}): read ${ms(engine.readMs)}, encode ${ms(engine.encodeMs)}`,
  );
  const figures: RunFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const f = await oneRun(browser, appUrl, photo);
    figures.push(f);
    // Each long task as its length and its start from the press (a task may begin with the
    // press's own pointer events, a little before the click), in milliseconds.
    const at = (t: { start: number }) => {
      const offset = Math.round(t.start - f.pressAt);
      return offset < 0 ? `${offset}` : `+${offset}`;
    };
    const list = f.tasks.map((t) => `${t.duration.toFixed(0)} at ${at(t)}`).join(', ');
    console.log(
      `bench: run ${i + 1}: pick ${ms(f.pickMs)} (long tasks ${f.pickTasks.map((t) => t.duration.toFixed(0)).join(', ') || 'none'}); ` +
        `send ${ms(f.sendMs)}, longest stall ${ms(f.stallMs)}, ${f.count} long task(s)${list ? ` [${list}]` : ''}`,
    );
  }
  const longest = Math.max(...figures.map((f) => f.longest));
  const count = median(figures.map((f) => f.count));
  const stall = median(figures.map((f) => f.stallMs));
  const longestText = longest > 0 ? ms(longest) : `none over ${budgetMs} ms`;
  console.log(
    `RESULT photo 12 MB: base64 ${ms(engine.readMs + engine.encodeMs)} (${engine.path}); ` +
      `pick-to-shown ${ms(median(figures.map((f) => f.pickMs)))}; send-to-sent-page ${ms(median(figures.map((f) => f.sendMs)))}; ` +
      `longest task during send ${longestText} (budget ${budgetMs} ms; worst of ${runs} run(s)); ` +
      `long tasks during send ${count}; longest stall ${ms(stall)} (medians of ${runs} run(s))`,
  );
  if (longest > budgetMs) process.exitCode = 1;
});
