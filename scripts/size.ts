// Prints the release build's initial JavaScript (the entry chunk and what it imports
// statically) raw and gzip, and fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 180;
const dist = 'dist';

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map(
  (m) => m[1] ?? '',
);

// Follow static imports from the entry: these load before the first screen can show.
const seen = new Set<string>();
const queue = [...entries, ...preloads];
while (queue.length > 0) {
  const file = queue.pop() as string;
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join('assets', m[1] ?? ''));
  }
}

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const kb = (n: number): string => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${seen.size} files, ${kb(raw)} KB raw, ${kb(gzip)} KB gzip`);
if (gzip / 1024 > budgetKb) {
  console.error(`over the budget of ${budgetKb} KB gzip`);
  process.exit(1);
}
