import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { openStore } from './pages/welcome';
import { getVersion, reportUncaught, setupEasyLoading } from './logic/setup';
import { setupSystemChrome } from './platform/chrome';
import { loadTexts } from './utils/translation';

const report = (error: unknown): void => void reportUncaught(error);

// Every uncaught error and every unhandled rejection reaches the error report.
window.addEventListener('error', (event) => {
  report(event.error ?? event.message);
});
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  report(event.reason);
});

const root = createRoot(document.getElementById('root') as HTMLElement, {
  onUncaughtError: (error, info) => void reportUncaught(error, info.componentStack ?? ''),
  // The root boundary catches a render error and shows its notice; this reports it.
  onCaughtError: (error, info) => void reportUncaught(error, info.componentStack ?? ''),
});
// The welcome page waits for the store and handles a failed open.
openStore().catch(() => undefined);
// The texts load beside the first screen, which needs none; pages wait for them.
loadTexts().catch(() => undefined);
root.render(<MyApp />);

void setupSystemChrome().catch(report);
void setupEasyLoading().catch(report);
getVersion();
// The end-to-end build's camera handle is there before any camera page opens.
if (__E2E__) void import('./platform/camera_preview');
