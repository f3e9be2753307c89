import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicReactPure } from './scripts/ionic_react_pure.ts';

// The demo service's host reaches the app's default servers (see src/config.ts).
process.env.VITE_DEMO_HOST ??= process.env.DEMO_HOST ?? '127.0.0.1';
const demoHost = process.env.VITE_DEMO_HOST;

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicReactPure()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  // The dev server shares the demo service's host, so a second copy runs beside a first.
  server: { host: demoHost, port: 5173 },
  preview: { host: demoHost, port: mode === 'e2e' ? 4180 : 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules are side-effect free: without this every component that
      // @ionic/react imports would ship, used or not.
      treeshake: {
        moduleSideEffects: (id: string) => !/\/@ionic\/core\/components\//.test(id),
      },
    },
  },
}));
