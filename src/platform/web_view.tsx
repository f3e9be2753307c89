// The web view layer: a page of another site shown inside a screen, whose script functions the
// app calls with one text. Texts from the server never become script: a web view that runs
// script gets them as an escaped string literal, and the frame used here gets them as message
// data. The view stays on the site of the page it was opened with.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';

export interface WebViewController {
  /** Calls the page's function `name` with one text. Does nothing once the view has closed. */
  call(name: string, text: string): void;
}

export interface WebViewProps {
  /** An http(s) address; anything else loads nothing. */
  url: string;
  title: string;
  style?: CSSProperties;
  /** The view exists and can take calls (they arrive once the page has loaded). */
  onCreated?: (controller: WebViewController) => void;
  /** The page has finished loading; fired again after every reload of it. */
  onLoaded?: () => void;
  /**
   * For a page of any site (an address read from a code, say): its scripts run in a frame of
   * no origin, which cannot reach this app's storage, navigate the app or open windows, and
   * plays media only after a tap. The app takes nothing from it but its title, as text.
   */
  isolated?: boolean;
  /** The title an isolated page tells its frame (`{kind: "title", title}`). */
  onTitle?: (title: string) => void;
}

const identifier = /^[A-Za-z_$][\w$]*$/;

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A script text literal of `text`, safe inside a script run in the page and inside an HTML
 * script element: quotes, backslashes, line breaks and "</script>" cannot end it.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script a web view that runs script evaluates for `call(name, text)`. */
export function scriptCall(name: string, text: string): string {
  if (!identifier.test(name)) throw new Error(`Not a script function name: ${name}`);
  return `${name}(${scriptLiteral(text)})`;
}

/** How long a loaded frame has to answer before it counts as being on another site. */
const answerMs = 1500;

interface FrameMessage {
  kind?: unknown;
  n?: unknown;
}

/**
 * An iframe showing a page of one site. After every load it asks the page to answer; only a
 * page of that site can receive the question, so a frame that went elsewhere stays silent and
 * is sent back to its page.
 */
export class FrameWebView implements WebViewController {
  private readonly origin: string;
  private asked = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly url: string,
    private readonly onLoaded: () => void,
  ) {
    this.origin = new URL(url).origin;
    frame.addEventListener('load', this.loaded);
    window.addEventListener('message', this.answered);
  }

  call(name: string, text: string): void {
    if (this.closed || !identifier.test(name)) return;
    this.frame.contentWindow?.postMessage({ kind: 'call', name, text }, this.origin);
  }

  close(): void {
    this.closed = true;
    this.clearTimer();
    this.frame.removeEventListener('load', this.loaded);
    window.removeEventListener('message', this.answered);
  }

  private readonly loaded = (): void => {
    this.clearTimer();
    this.asked += 1;
    const n = this.asked;
    this.frame.contentWindow?.postMessage({ kind: 'ping', n }, this.origin);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.frame.src = this.url;
    }, answerMs);
  };

  private readonly answered = (event: MessageEvent<FrameMessage | null>): void => {
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data = event.data;
    if (data?.kind !== 'pong' || data.n !== this.asked || this.timer === null) return;
    this.clearTimer();
    this.onLoaded();
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The longest title an isolated page may give; the app bar cuts it further. */
const kTitleLength = 200;

/**
 * An iframe of no origin: only its `{kind: "title", title}` messages are taken, each title as
 * plain text. Returns the function that stops listening.
 */
export function listenIsolated(
  frame: HTMLIFrameElement,
  onLoaded: () => void,
  onTitle: (title: string) => void,
): () => void {
  const answered = (event: MessageEvent<unknown>) => {
    if (event.source !== frame.contentWindow) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { kind, title } = data as { kind?: unknown; title?: unknown };
    if (kind === 'title' && typeof title === 'string') onTitle(title.slice(0, kTitleLength));
  };
  frame.addEventListener('load', onLoaded);
  window.addEventListener('message', answered);
  return () => {
    frame.removeEventListener('load', onLoaded);
    window.removeEventListener('message', answered);
  };
}

function IsolatedWebView({ url, title, style, onLoaded, onTitle }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useRef(onLoaded);
  const titled = useRef(onTitle);
  useEffect(() => {
    loaded.current = onLoaded;
    titled.current = onTitle;
  });
  const allowed = isWebAddress(url);
  useEffect(() => {
    const element = frame.current;
    if (!allowed || element === null) return;
    const stop = listenIsolated(
      element,
      () => loaded.current?.(),
      (text) => titled.current?.(text),
    );
    element.src = url;
    return () => {
      stop();
      element.removeAttribute('src');
    };
  }, [url, allowed]);
  return (
    <iframe
      ref={frame}
      title={title}
      // Scripts alone: no origin of its own, no top-level navigation, pop-ups, forms or dialogs.
      sandbox="allow-scripts"
      // No autoplay: media waits for a tap inside the page.
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{ border: 0, display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}

/** The web view as a view of a screen. */
export function WebView(props: WebViewProps): ReactElement {
  return props.isolated === true ? <IsolatedWebView {...props} /> : <SiteWebView {...props} />;
}

function SiteWebView({ url, title, style, onCreated, onLoaded }: WebViewProps): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const created = useRef(onCreated);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    created.current = onCreated;
    loaded.current = onLoaded;
  });
  const allowed = isWebAddress(url);
  useEffect(() => {
    const element = frame.current;
    if (!allowed || element === null) return;
    const view = new FrameWebView(element, url, () => loaded.current?.());
    created.current?.(view);
    // Loaded only now, so that no load event comes before the view listens.
    element.src = url;
    return () => {
      view.close();
      element.removeAttribute('src');
    };
  }, [url, allowed]);
  return (
    <iframe
      ref={frame}
      title={title}
      // Scripts of its own site only: no top-level navigation, pop-ups, forms or dialogs.
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ border: 0, display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}
