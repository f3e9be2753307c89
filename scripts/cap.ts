// `npm run cap -- <command>`: the Capacitor CLI, which needs Node.js 22 or newer. Under an older
// Node it runs under the registry's node@22 package (npx fetches it once and keeps it).
import { spawnSync } from 'node:child_process';

const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '-p', 'node@22', '--', 'node', cli, ...args], {
        stdio: 'inherit',
      });
if (run.error) console.error(run.error.message);
process.exit(run.status ?? 1);
