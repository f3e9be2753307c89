import { createRoot } from 'react-dom/client';
import { isSignedOut } from './api/net_failure';
import { MyApp } from './app';
import { openStore } from './pages/welcome';
import { errorText, getVersion, reportError, setupEasyLoading } from './logic/setup';
import { setupSystemChrome } from './platform/chrome';
import { loadTexts } from './utils/translation';

function report(error: unknown): void {
  // A request that ended in sign-out is not an error: the sign-in page is already opening.
  if (isSignedOut(error)) return;
  void reportError(errorText(error));
}

// Every uncaught error and every unhandled rejection reaches the error report.
window.addEventListener('error', (event) => {
  report(event.error ?? event.message);
});
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  report(event.reason);
});

const root = createRoot(document.getElementById('root') as HTMLElement, {
  onUncaughtError: (error) => report(error),
  onCaughtError: (error) => report(error),
});
// The welcome page waits for the store and handles a failed open.
openStore().catch(() => undefined);
// The texts load beside the first screen, which needs none; pages wait for them.
loadTexts().catch(() => undefined);
root.render(<MyApp />);

void setupSystemChrome().catch(report);
void setupEasyLoading().catch(report);
getVersion();
