// `npm test`: every check, each phase timed. Checks that need nothing of one another run side by
// side: type-check, lint and the builds (then the native projects' sync and the size budget);
// then the unit and browser tests, each project in shards; then the end-to-end tests. Every
// Vitest shard and Playwright worker has a demo service of its own on a loopback address under
// E2E_NET (.90 and up, .100 and up), so nothing it does reaches another. A failing stage ends
// the run, as a chain of `&&` would.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const net = process.env.E2E_NET ?? '127.0.0';
const cores = availableParallelism();
// Unit test files mostly wait on their demo's replies; two shards halve the run.
const unitShards = 2;
// A browser shard is a dev server and a Chromium, busy all the time.
const browserShards = Math.min(4, Math.max(1, Math.floor(cores / 3)));
const ci = process.env.CI_JSON !== undefined;

interface Command {
  /** Prefixed to each line it prints when others run beside it. */
  label: string;
  args: string[];
  /** Set, or with `undefined` left out, over this process's environment. */
  env?: Record<string, string | undefined>;
}

interface PhaseTime {
  name: string;
  seconds: number;
  ok: boolean;
}

const started = performance.now();
const times: PhaseTime[] = [];

function run(command: Command, prefixed: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const [program, ...args] = command.args;
    const env = { ...process.env, ...command.env };
    for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
    const child = spawn(program!, args, {
      env,
      stdio: prefixed ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (prefixed) {
      for (const [stream, out] of [
        [child.stdout, process.stdout],
        [child.stderr, process.stderr],
      ] as const) {
        let rest = '';
        stream!.on('data', (chunk: Buffer) => {
          const lines = (rest + chunk.toString()).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) out.write(`[${command.label}] ${line}\n`);
        });
        stream!.on('end', () => {
          if (rest !== '') out.write(`[${command.label}] ${rest}\n`);
        });
      }
    }
    child.on('error', (error) => {
      console.error(`[${command.label}] ${error.message}`);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

/** Runs the commands of one phase side by side and records how long the phase took. */
async function phase(name: string, commands: Command[], prefixed = true): Promise<boolean> {
  const start = performance.now();
  const results = await Promise.all(commands.map((command) => run(command, prefixed)));
  const ok = results.every(Boolean);
  times.push({ name, seconds: (performance.now() - start) / 1000, ok });
  return ok;
}

const npmRun = (script: string): Command => ({
  label: script,
  args: ['npm', 'run', '--silent', script],
});
const node = (label: string, ...args: string[]): Command => ({
  label,
  args: [process.execPath, ...args],
});

async function checksAndBuilds(): Promise<boolean> {
  const results = await Promise.all([
    phase('type-check', [npmRun('typecheck')]),
    phase('lint', [
      node('eslint', 'node_modules/eslint/bin/eslint.js', '--concurrency=4', '.'),
      node('prettier', 'node_modules/prettier/bin/prettier.cjs', '--check', '.'),
    ]),
    (async () => {
      if (!(await phase('builds', [npmRun('build'), npmRun('build:e2e')]))) return false;
      // Both read the release build.
      const [synced, sized] = await Promise.all([
        phase('cap sync', [
          { label: 'cap sync', args: ['npm', 'run', '--silent', 'cap', '--', 'sync'] },
        ]),
        phase('size', [npmRun('size')]),
      ]);
      return synced && sized;
    })(),
  ]);
  return results.every(Boolean);
}

/** Sums the Vitest runs' JSON reports into the one `.vitest-results.json` CI reads. */
function mergeVitestReports(files: string[]): void {
  const merged = {
    numTotalTests: 0,
    numPassedTests: 0,
    numFailedTests: 0,
    numPendingTests: 0,
    numTodoTests: 0,
    numTotalTestSuites: 0,
    numPassedTestSuites: 0,
    numFailedTestSuites: 0,
    success: true,
    testResults: [] as unknown[],
  };
  type Counts = Omit<typeof merged, 'success' | 'testResults'>;
  for (const file of files) {
    let report: Partial<typeof merged>;
    try {
      report = JSON.parse(readFileSync(file, 'utf8')) as Partial<typeof merged>;
    } catch {
      // A run that wrote no report failed before its tests: count it as one failure.
      merged.numFailedTests += 1;
      merged.success = false;
      continue;
    }
    for (const key of Object.keys(merged) as (keyof typeof merged)[]) {
      const value = report[key];
      if (typeof value === 'number') merged[key as keyof Counts] += value;
    }
    merged.success &&= report.success === true;
    merged.testResults.push(...(report.testResults ?? []));
  }
  writeFileSync('.vitest-results.json', JSON.stringify(merged));
}

async function unitAndBrowserTests(): Promise<boolean> {
  const reportDir = mkdtempSync(join(tmpdir(), 'vitest-reports-'));
  const shards = (project: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ project, shard: `${i + 1}/${count}` }));
  const runs = [...shards('node', unitShards), ...shards('browser', browserShards)].map(
    ({ project, shard }, n) => {
      const host = `${net}.${90 + n}`;
      const report = join(reportDir, `${project}-${n}.json`);
      const command: Command = {
        label: `${project} ${shard}`,
        args: [
          process.execPath,
          'node_modules/vitest/vitest.mjs',
          'run',
          ...['--project', project, `--shard=${shard}`],
          ...['--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
        ],
        // Without CI_JSON: its reporter in vitest.config.ts would write every run's report to
        // the one file.
        env: { DEMO_HOST: host, VITE_DEMO_HOST: host, CI_JSON: undefined },
      };
      return { command, report };
    },
  );
  const ok = await phase(
    'unit and browser tests',
    runs.map((run) => run.command),
  );
  if (ci) mergeVitestReports(runs.map((run) => run.report));
  rmSync(reportDir, { recursive: true, force: true });
  return ok;
}

function report(): void {
  const total = (performance.now() - started) / 1000;
  if (ci) writeFileSync('.test-phases.json', JSON.stringify(times));
  else {
    console.log('\nphase times (side-by-side phases overlap):');
    for (const time of times) {
      console.log(
        `  ${time.name.padEnd(24)} ${time.seconds.toFixed(1).padStart(7)} s${time.ok ? '' : '  FAILED'}`,
      );
    }
    console.log(`  ${'npm test, in all'.padEnd(24)} ${total.toFixed(1).padStart(7)} s`);
  }
}

const ok =
  (await checksAndBuilds()) &&
  (await unitAndBrowserTests()) &&
  (await phase('end-to-end', [npmRun('test:e2e')], false));
report();
process.exit(ok ? 0 : 1);
