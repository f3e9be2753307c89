// Starts a worker's demo service and app preview (scripts/e2e_services.ts) in a child process.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const startTimeoutMs = 60_000;

/** Resolves once both answer on `host`, with a function that stops them. */
export async function startWorkerServices(host: string): Promise<() => Promise<void>> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/e2e_services.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_HOST: host, VITE_DEMO_HOST: host },
    // stdin stays open while this worker lives: the services stop when it closes.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Kept for the error message; read on so that a chatty service never blocks.
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`services on ${host} not ready in ${startTimeoutMs} ms:\n${output}`));
    }, startTimeoutMs);
    const read = (chunk: Buffer): void => {
      output = (output + chunk.toString()).slice(-20_000);
      if (/^ready$/m.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`services on ${host} exited (${code}) before they were ready:\n${output}`));
    });
  });

  return async () => {
    child.kill('SIGTERM');
    const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(forced);
  };
}
