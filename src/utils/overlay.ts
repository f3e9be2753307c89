// Loading overlay, bottom toasts and top snackbars, callable from anywhere (requests,
// controllers, callbacks). Overlapping requests share one overlay through a counter.
import { tr } from './translation';

export interface OverlayBackend {
  showLoading(): void;
  hideLoading(): void;
  toast(text: string, durationMs: number): void;
  snackbar(title: string, message: string, onClosed?: () => void, durationMs?: number): void;
}

/** Does nothing: the backend until the root view installs the real one. */
const silent: OverlayBackend = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  toast: () => undefined,
  snackbar: (_title, _message, onClosed) => onClosed?.(),
};

let backend: OverlayBackend = silent;
let loadingCount = 0;

export const Overlay = {
  install(next: OverlayBackend): void {
    backend = next;
  },

  /** Requests that asked for the overlay and have not ended. */
  get loadingCount(): number {
    return loadingCount;
  },

  beginLoading(): void {
    loadingCount += 1;
    if (loadingCount === 1) backend.showLoading();
  },

  endLoading(): void {
    if (loadingCount === 0) return;
    loadingCount -= 1;
    if (loadingCount === 0) backend.hideLoading();
  },

  /** A bottom toast of a translation key (or a server text, shown unchanged). */
  toast(key: string, durationMs = 2000): void {
    if (key === '') return;
    backend.toast(tr(key), durationMs);
  },

  /** A bottom toast of a text shown exactly as given (never looked up). */
  toastText(text: string, durationMs = 2000): void {
    if (text === '') return;
    backend.toast(text, durationMs);
  },

  /** A snackbar at the top of the screen (3 s unless told); `onClosed` runs once it has gone. */
  snackbar(titleKey: string, messageKey: string, onClosed?: () => void, durationMs?: number): void {
    // A failure without text (the session ended) shows nothing.
    if (messageKey === '') {
      onClosed?.();
      return;
    }
    backend.snackbar(tr(titleKey), tr(messageKey), onClosed, durationMs);
  },
};
