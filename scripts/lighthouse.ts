// Lighthouse (mobile, performance) of the built app, served side by side by devserver's static
// serving and by `vite preview`; the median of several runs of each, plus the initial JavaScript.
//   npx tsx scripts/lighthouse.ts [runs=3]
// Lighthouse comes from npm through npx (not a dependency of the project); the browser is the
// system's Chromium (CHROME_PATH, default /usr/bin/chromium).
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildApp } from '../e2e/buildApp';
import { freePort } from '../e2e/freePort';
import { median } from './benchKit';

const lighthouseVersion = '13.8.0';
const runs = Number(process.argv[2] ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const run = promisify(execFile);

/** Starts a server process and waits until `url` answers. */
async function startServer(command: string, args: string[], env: Record<string, string>, url: string): Promise<ChildProcess> {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (c) => {
    output += c;
  });
  child.stderr.on('data', (c) => {
    output += c;
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} ended:\n${output}`);
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Fetches the page and everything it names once, so that no run pays for a first compression. */
async function warm(url: string): Promise<void> {
  const html = await (await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } })).text();
  for (const m of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) await fetch(new URL(m[1], url), { headers: { 'accept-encoding': 'br, gzip' } });
}

interface Result {
  fcp: number;
  lcp: number;
  score: number;
  cls: number;
}

async function lighthouse(url: string, outFile: string): Promise<Result> {
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  await run(
    'npx',
    [
      '--yes',
      `lighthouse@${lighthouseVersion}`,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(await readFile(outFile, 'utf8'));
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  return {
    fcp: report.audits['first-contentful-paint'].numericValue / 1000,
    lcp: report.audits['largest-contentful-paint'].numericValue / 1000,
    score: Math.round(report.categories.performance.score * 100),
    cls: report.audits['cumulative-layout-shift'].numericValue,
  };
}

const work = await mkdtemp(join(tmpdir(), 'lighthouse-'));
const dist = join(work, 'dist');
const children: ChildProcess[] = [];
try {
  const [apiPort, filePort, previewPort] = [await freePort(), await freePort(), await freePort()];
  console.log('building the app…');
  await buildApp(dist, `http://127.0.0.1:${apiPort}`, `http://127.0.0.1:${filePort}`);
  const { stdout: size } = await run(process.execPath, [join(root, 'scripts/initial-js-size.mjs'), dist], { cwd: root });

  const servers: { name: string; url: string; start: (url: string) => Promise<ChildProcess>; results: Result[] }[] = [
    {
      name: 'devserver --static',
      url: `http://127.0.0.1:${apiPort}/`,
      start: (url) =>
        startServer(
          process.execPath,
          [join(root, 'node_modules/tsx/dist/cli.mjs'), 'devserver/main.ts', '--static', dist],
          { DEVSERVER_PORT: String(apiPort), FILE_SERVER_PORT: String(filePort) },
          url,
        ),
      results: [],
    },
    {
      name: 'vite preview',
      url: `http://127.0.0.1:${previewPort}/`,
      start: (url) =>
        startServer(
          process.execPath,
          [join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--outDir', dist, '--host', '127.0.0.1', '--port', String(previewPort), '--strictPort'],
          { DEVSERVER_PORT: String(apiPort) },
          url,
        ),
      results: [],
    },
  ];
  for (const server of servers) {
    children.push(await server.start(server.url));
    await warm(server.url);
  }
  // Turn about, so that both servers see the same machine load.
  for (let i = 0; i < runs; i++) {
    for (const server of servers) {
      const result = await lighthouse(server.url, join(work, `report-${i}-${servers.indexOf(server)}.json`));
      server.results.push(result);
      console.log(`run ${i + 1} ${server.name}: FCP ${result.fcp.toFixed(2)} s, LCP ${result.lcp.toFixed(2)} s, score ${result.score}, CLS ${result.cls.toFixed(3)}`);
    }
  }
  console.log(`\nLighthouse ${lighthouseVersion}, mobile, median of ${runs}:`);
  console.log('server               FCP      LCP      score  CLS');
  for (const server of servers) {
    const m = (key: keyof Result) => median(server.results.map((r) => r[key]));
    console.log(
      `${server.name.padEnd(20)} ${m('fcp').toFixed(2)} s   ${m('lcp').toFixed(2)} s   ${String(m('score')).padEnd(5)}  ${m('cls').toFixed(3)}`,
    );
  }
  console.log(`\n${size.trim().split('\n').pop()}`);
} finally {
  for (const child of children) child.kill('SIGTERM');
  if (process.env.KEEP_REPORTS) console.log(`reports kept in ${work}`);
  else await rm(work, { recursive: true, force: true });
}
