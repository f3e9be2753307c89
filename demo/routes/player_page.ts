// The stand-in for the service's video player page. It answers the app's presence check,
// shows what each toPlay call handed it, and reports the call to the demo's request log.
export const playerPage = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>player</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 12px sans-serif; }
  dl { margin: 0; padding: 8px; display: grid; grid-template-columns: auto 1fr; gap: 2px 8px; }
  dt { color: #9aa; } dd { margin: 0; word-break: break-all; }
</style>
</head>
<body>
<dl>
  <dt>source</dt><dd id="source"></dd>
  <dt>cover</dt><dd id="cover"></dd>
  <dt>token</dt><dd id="token"></dd>
  <dt>height</dt><dd id="height"></dd>
</dl>
<script>
  function show(id, value) {
    document.getElementById(id).textContent = value === undefined ? '' : String(value);
  }
  window.toPlay = function (text) {
    var video = JSON.parse(text);
    show('source', video.source);
    show('cover', video.cover);
    show('token', video.token);
    show('height', video.height);
    fetch('/ezopen/played', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: text,
    });
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || !event.source) return;
    if (data.kind === 'ping') event.source.postMessage({ kind: 'pong', n: data.n }, event.origin);
    if (data.kind === 'call' && data.name === 'toPlay' && typeof data.text === 'string') {
      window.toPlay(data.text);
    }
  });
</script>
</body>
</html>
`;
