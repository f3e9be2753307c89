import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { isWebAddress, scriptCall, scriptLiteral } from './web_view';

describe('a script call with a text from the server', () => {
  const texts: [string, string][] = [
    ['single quotes', `{"source":"rtsp://h/o'neil","cover":"it's"}`],
    ['double quotes', '{"name":"say \\"hi\\""}'],
    ['backslashes', 'C:\\cams\\\\back\\'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!-- <script>'],
    ['a breakout attempt', "'); alert(document.cookie); ('"],
    ['nothing', ''],
  ];

  it.each(texts)('passes %s through unchanged', (_name, text) => {
    const received: unknown[] = [];
    // Runs the call the way a web view would, in a page with a stand-in for its function.
    runInNewContext(scriptCall('toPlay', text), {
      toPlay: (value: unknown) => received.push(value),
    });
    expect(received).toEqual([text]);
  });

  it.each(texts)('keeps %s from ending an HTML script element', (_name, text) => {
    const literal = scriptLiteral(text);
    expect(literal).not.toMatch(/<|>|\u2028|\u2029|\n|\r/);
    expect(literal.startsWith('"') && literal.endsWith('"')).toBe(true);
  });

  it('refuses a function name that is not a plain identifier', () => {
    expect(() => scriptCall('toPlay);alert(1', 'x')).toThrow();
    expect(() => scriptCall('', 'x')).toThrow();
    expect(scriptCall('$play_2', 'x')).toBe('$play_2("x")');
  });
});

it.each([
  ['http://127.0.0.1:9091/ezopen/index.html', true],
  ['https://player.example/ezopen/', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['ezopen/index.html', false],
  ['', false],
])('only web addresses load: %s', (url, loads) => {
  expect(isWebAddress(url)).toBe(loads);
});
