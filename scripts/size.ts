// Prints the release build's first load (the entry chunk and what it imports statically, and the
// style sheets the page links) raw and gzip beside a bare Ionic React tabs app's, and fails above
// the budget. The bare app (bench/bare_app.tsx) is built here with Vite's defaults and only the
// rule that marks Ionic's component modules free of side effects, not with the app's own settings.
// `--modules` builds the app once more and lists the largest modules of its first load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';

const budgetKb = 155;
const dist = 'dist';
const bareDist = 'dist-bench-bare-app';

interface Load {
  files: number;
  raw: number;
  gzip: number;
  cssRaw: number;
  cssGzip: number;
}

/** The first load of a built page: its scripts and what they import statically, its styles. */
function firstLoad(dir: string, page: string): Load {
  const html = readFileSync(join(dir, page), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const preloads = [
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
  ].map((m) => m[1] ?? '');
  const sheets = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g)].map(
    (m) => m[1] ?? '',
  );
  // Follow static imports from the entry: these load before the first screen can show.
  const seen = new Set<string>();
  const queue = [...entries, ...preloads];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join('assets', m[1] ?? ''));
    }
  }
  const load: Load = { files: seen.size, raw: 0, gzip: 0, cssRaw: 0, cssGzip: 0 };
  for (const file of seen) {
    const bytes = readFileSync(join(dir, file));
    load.raw += bytes.length;
    load.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  for (const file of sheets) {
    const bytes = readFileSync(join(dir, file));
    load.cssRaw += bytes.length;
    load.cssGzip += gzipSync(bytes, { level: 9 }).length;
  }
  return load;
}

await build({
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: bareDist,
    emptyOutDir: true,
    rolldownOptions: {
      input: 'bench/bare_app.html',
      treeshake: { moduleSideEffects: (id: string) => !/\/@ionic\/core\/components\//.test(id) },
    },
  },
});

const kb = (n: number): string => (n / 1024).toFixed(1);
const app = firstLoad(dist, 'index.html');
const bare = firstLoad(bareDist, 'bench/bare_app.html');
const line = (name: string, load: Load) =>
  `${name}: ${load.files} files, ${kb(load.raw)} KB raw, ${kb(load.gzip)} KB gzip; ` +
  `CSS ${kb(load.cssRaw)} KB raw, ${kb(load.cssGzip)} KB gzip`;
console.log(line('initial JavaScript', app));
console.log(line('bare Ionic React tabs app', bare));
console.log(
  `app against the bare app: JavaScript ${(app.gzip / bare.gzip).toFixed(2)}×, ` +
    `CSS ${(app.cssGzip / bare.cssGzip).toFixed(2)}× (gzip)`,
);

if (process.argv.includes('--modules')) {
  const output = (await build({
    logLevel: 'warn',
    build: { outDir: 'dist-size', emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const initial = new Set<string>();
  const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (queue.length > 0) {
    const name = queue.pop() as string;
    if (initial.has(name)) continue;
    initial.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  const modules = [...initial]
    .flatMap((name) => Object.entries(byName.get(name)?.modules ?? {}))
    .map(([id, m]) => [id.replace(/^.*node_modules\//, ''), m.renderedLength] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log('largest modules of the first load (as bundled, before minifying and gzip):');
  for (const [id, length] of modules.slice(0, 30)) {
    console.log(`${kb(length).padStart(8)} KB  ${id.replace(process.cwd() + '/', '')}`);
  }
}

if (app.gzip / 1024 > budgetKb) {
  console.error(`over the budget of ${budgetKb} KB gzip`);
  process.exit(1);
}
