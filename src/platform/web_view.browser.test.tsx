import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { demo, until } from '../test_support_browser';
import { WebView, type WebViewController } from './web_view';

const played = async (): Promise<unknown[]> =>
  (await demo.requests('/ezopen/played')).map((r) => r.body);

function open(url = config.playerPage) {
  const seen = { controller: null as WebViewController | null, loads: 0 };
  const view = render(
    <div style={{ width: 390, height: 216 }}>
      <WebView
        url={url}
        title="player"
        onCreated={(c) => (seen.controller = c)}
        onLoaded={() => (seen.loads += 1)}
      />
    </div>,
  );
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  return { seen, frame, view };
}

beforeEach(async () => {
  await demo.reset();
});

afterEach(() => {
  cleanup();
});

describe('the web view', () => {
  it('hands the page a text with quotes, backslashes and markup as it stands', async () => {
    const { seen } = open();
    await until(() => seen.loads === 1);
    const text = JSON.stringify({
      token: 'at.1',
      cover: "camera/it's\\cover.jpg",
      source: "rtsp://h/o'neil\\back');alert(1);('</script>\n",
      height: 216,
    });
    seen.controller?.call('toPlay', text);
    await until(async () => (await played()).length === 1);
    expect(await played()).toEqual([text]);
  });

  it('goes back to its page when the page leaves for another site', async () => {
    const { seen, frame } = open();
    await until(() => seen.loads === 1);
    frame.contentWindow?.location.replace(`http://${demo.address(9090)}/__demo/seed`);
    await until(() => seen.loads === 2, 6000);
    seen.controller?.call('toPlay', '{"source":"again"}');
    await until(async () => (await played()).length === 1);
  });

  it('loads nothing but web addresses, and takes no calls once closed', async () => {
    const blocked = open('javascript:parent.document.title="x"');
    expect(blocked.frame.getAttribute('src')).toBeNull();
    expect(blocked.seen.controller).toBeNull();
    blocked.view.unmount();

    const { seen, view } = open();
    await until(() => seen.loads === 1);
    view.unmount();
    seen.controller?.call('toPlay', '{}');
    // A view still open delivers its call after the closed one's: only that one arrives.
    const other = open();
    await until(() => other.seen.loads === 1);
    other.seen.controller?.call('toPlay', '{"source":"open"}');
    await until(async () => (await played()).length > 0);
    expect(await played()).toEqual(['{"source":"open"}']);
  });
});
