// One end-to-end worker's services: a demo service and a preview of the e2e build, both on
// DEMO_HOST. Prints "ready" once both answer; stops on SIGTERM or when its parent goes away
// (its stdin closes), so a worker that dies leaves no server holding its address.
import { preview } from 'vite';
import { demoHost } from '../demo/config.ts';
import { startDemo } from '../demo/server.ts';

const [demo, app] = await Promise.all([
  startDemo(),
  preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    // The port is the e2e preview's (vite.config.ts).
    preview: { host: demoHost, strictPort: true, open: false },
  }),
]);
console.log('ready');

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([demo.close(), app.close()]).then(() => process.exit(0));
}

process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
