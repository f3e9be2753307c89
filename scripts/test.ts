// `npm test`: every check, each phase timed. Checks that need nothing of one another run side by
// side: type-check, lint and the builds (then the size budget); then the unit tests beside the
// browser tests in shards; then the end-to-end tests. Each Vitest run has a demo service of its
// own: the unit tests' on DEMO_HOST, each browser shard's and each Playwright worker's on an
// address under E2E_NET. A failing stage ends the run, as a chain of `&&` would.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const net = process.env.E2E_NET ?? '127.0.0';
const unitHost = process.env.DEMO_HOST ?? '127.0.0.1';
const cores = availableParallelism();
// A shard is a dev server and a Chromium; about four cores' worth of them at once.
const browserShards = Math.min(4, Math.max(1, Math.floor(cores / 4)));
const ci = process.env.CI_JSON !== undefined;

interface Command {
  /** Prefixed to each line it prints when others run beside it. */
  label: string;
  args: string[];
  env?: Record<string, string>;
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
    const child = spawn(program!, args, {
      env: { ...process.env, ...command.env },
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
    (async () =>
      (await phase('builds', [npmRun('build'), npmRun('build:e2e')])) &&
      (await phase('size', [npmRun('size')])))(),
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
  const reports = mkdtempSync(join(tmpdir(), 'vitest-reports-'));
  const vitest = (label: string, host: string, ...args: string[]): Command => ({
    label,
    args: [
      process.execPath,
      'node_modules/vitest/vitest.mjs',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reports, `${label.replace(/\W+/g, '-')}.json`)}`,
    ],
    env: { DEMO_HOST: host, VITE_DEMO_HOST: host },
  });
  const runs = [
    vitest('unit', unitHost, '--project', 'node'),
    ...Array.from({ length: browserShards }, (_, i) =>
      vitest(
        `browser ${i + 1}/${browserShards}`,
        `${net}.${91 + i}`,
        '--project',
        'browser',
        `--shard=${i + 1}/${browserShards}`,
      ),
    ),
  ];
  const ok = await phase('unit and browser tests', runs);
  if (ci) {
    mergeVitestReports(
      runs.map((command) => command.args.at(-1)!.replace('--outputFile.json=', '')),
    );
  }
  rmSync(reports, { recursive: true, force: true });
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
