/*
 * Runs the web camera preview in a real browser, with getUserMedia replaced where a stream or a
 * refusal is needed, so no test waits for a camera or a prompt. A painted canvas supplies a
 * genuine MediaStream, which then passes through the real open, attach, capture and stop. The
 * results are read from the track states, the video element and the decoded JPEG. The permission
 * tests compare against the Permissions API instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraUnavailable, fullHdPreset, webCameraPreview } from './camera_preview';

/** A real video stream: a painted canvas stands in for the camera. */
function canvasStream(): MediaStream {
  const canvas = document.createElement('canvas');
  // Differs from both presets on purpose of the checks below: a 64 × 48 result can only come from
  // the stream, not from the size asked for.
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.fillStyle = '#2a7';
  context.fillRect(0, 0, 64, 48);
  return canvas.captureStream(10);
}

/**
 * One running track is enough for true, so false proves that every track was stopped.
 */
const live = (stream: MediaStream) => stream.getTracks().some((t) => t.readyState === 'live');

/**
 * A DOMException also passes `instanceof Error` in browsers, so a refusal can be given the same
 * way as a stream.
 */
function cameraGives(stream: MediaStream | Error) {
  return vi
    .spyOn(navigator.mediaDevices, 'getUserMedia')
    .mockImplementation(() =>
      stream instanceof Error ? Promise.reject(stream) : Promise.resolve(stream),
    );
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the camera', () => {
  it('asks for the back camera at the size given, previews and takes a still', async () => {
    const stream = canvasStream();
    const ask = cameraGives(stream);
    const camera = await webCameraPreview.open({ size: fullHdPreset });
    expect(ask).toHaveBeenCalledWith({
      audio: false,
      video: {
        width: { ideal: 1920 },
        height: { ideal: 1080 },
        facingMode: { ideal: 'environment' },
      },
    });
    const video = document.body.appendChild(document.createElement('video'));
    await camera.attach(video);
    expect([video.muted, video.playsInline, video.srcObject]).toEqual([true, true, stream]);
    // videoWidth is 0 until the video knows its picture size, and capture rejects while it is 0.
    await vi.waitFor(() => expect(video.videoWidth).toBe(64));
    const still = await camera.capture();
    expect(still.name).toMatch(/^CAP\d+\.jpg$/);
    expect(still.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(still);
    expect([bitmap.width, bitmap.height]).toEqual([64, 48]);

    camera.stop();
    expect(live(stream)).toBe(false);
    expect(video.srcObject).toBeNull();
  });

  it('opens a listed camera by its id at the high preset', async () => {
    const ask = cameraGives(canvasStream());
    await webCameraPreview.open({ camera: { id: 'rear', label: 'Rear' } });
    // Without a size the high preset applies; a non-empty id is added beside facingMode and does
    // not replace it.
    expect(ask.mock.calls[0]?.[0]?.video).toEqual({
      width: { ideal: 1280 },
      height: { ideal: 720 },
      facingMode: { ideal: 'environment' },
      deviceId: 'rear',
    });
  });

  it('has no still before a frame has arrived', async () => {
    cameraGives(canvasStream());
    const camera = await webCameraPreview.open();
    // Nothing was attached, so capture rejects before it makes a canvas.
    await expect(camera.capture()).rejects.toBeInstanceOf(CameraUnavailable);
    camera.stop();
  });

  it('fails as unavailable when the camera is refused or busy', async () => {
    cameraGives(new DOMException('denied', 'NotAllowedError'));
    const failure = webCameraPreview.open();
    await expect(failure).rejects.toBeInstanceOf(CameraUnavailable);
    // The error's name becomes the message, not its text "denied".
    await expect(failure).rejects.toThrow('NotAllowedError');
  });

  it('releases a camera that starts after its screen has gone', async () => {
    const stream = canvasStream();
    // Keeps the pending request's resolver, so the test decides when the camera starts. open calls
    // getUserMedia before its first await, so the resolver is set by the time open returns.
    let started: (s: MediaStream) => void = () => undefined;
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(
      () => new Promise((resolve) => (started = resolve)),
    );
    const abort = new AbortController();
    const opening = webCameraPreview.open({ signal: abort.signal });
    abort.abort();
    started(stream);
    await expect(opening).rejects.toThrow('closed');
    // No stream object was handed out that could be stopped, so open itself has to end the tracks.
    expect(live(stream)).toBe(false);
  });

  it('stops once the signal aborts, and a play cut short by it is no failure', async () => {
    const stream = canvasStream();
    cameraGives(stream);
    const abort = new AbortController();
    const camera = await webCameraPreview.open({ signal: abort.signal });
    const video = document.body.appendChild(document.createElement('video'));
    // Not awaited: attach runs as far as play(), and the abort then clears srcObject while that
    // play may still be pending.
    const playing = camera.attach(video);
    abort.abort();
    await expect(playing).resolves.toBeUndefined();
    expect(live(stream)).toBe(false);
    expect(video.srcObject).toBeNull();
    // Stopping again is harmless.
    camera.stop();
  });
});

describe('the web permission', () => {
  it('is the browser’s own answer, and asking leaves the prompt to the start', async () => {
    const ask = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
    const state = (await navigator.permissions.query({ name: 'camera' })).state;
    // The state depends on the browser's settings, so it is compared with a fresh query, not a
    // fixed value.
    expect(await webCameraPreview.permission()).toBe(state);
    expect(await webCameraPreview.requestPermission()).toBe(state);
    expect(ask).not.toHaveBeenCalled();
  });

  it('counts a status that cannot be read as not asked yet', async () => {
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('unsupported'));
    expect(await webCameraPreview.permission()).toBe('prompt');
  });
});
