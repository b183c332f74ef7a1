// Gzip size of the JavaScript the built app loads before its first screen paints:
// the entry chunk and every chunk it imports statically (modulepreload), not the lazy ones.
// Sizes in kB, 1 kB = 1000 bytes; gzip at level 9. The budget is 140 kB (INITIAL_JS_BUDGET_KB).
// Usage: npm run build && node scripts/initial-js-size.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const urls = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) urls.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) urls.add(m[1]);

// Follow static imports of the entry chunks (Vite lists them as modulepreload too, but be thorough).
const seen = new Set();
const queue = [...urls].map((u) => u.replace(/^\//, ''));
while (queue.length > 0) {
  const file = queue.pop();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join(file, '..', m[1]));
  }
}

let raw = 0;
let gz = 0;
for (const file of [...seen].sort()) {
  const buf = readFileSync(join(dist, file));
  const size = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += size;
  console.log(`${(size / 1000).toFixed(1).padStart(8)} kB gz  ${file}`);
}
console.log(`initial JavaScript: ${(raw / 1000).toFixed(1)} kB raw, ${(gz / 1000).toFixed(1)} kB gzip (${seen.size} files; 1 kB = 1000 bytes)`);
const budget = Number(process.env.INITIAL_JS_BUDGET_KB ?? 140);
if (gz / 1000 > budget) {
  console.error(`over the ${budget} kB budget`);
  process.exitCode = 1;
}
