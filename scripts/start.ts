// `npm start`: the demo service and the app's dev server together, both on DEMO_HOST (default
// 127.0.0.1); Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

const host = process.env.DEMO_HOST ?? '127.0.0.1';
console.log(`the app: http://${host}:5173 (the demo service on ${host})`);

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--strictPort', '--host', host], {
    stdio: 'inherit',
  }),
];

function stop(code: number): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
