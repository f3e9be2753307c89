import { WebSocket as NodeWebSocket } from 'ws';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoClient } from '../../../demo/client.ts';
import type { MqttLogEntry } from '../../../demo/control.ts';
import { config } from '../../config';
import type { JsonMap } from '../../models/json';
import {
  commandBytes,
  MqttConnectError,
  MqttNotConnectedError,
  MqttUtil,
  readingMap,
  readingText,
} from './mqtt_util';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('command and reading bytes', () => {
  it.each([
    ['ascii', '{"V1":"2"}', '7b225631223a2232227d'],
    ['a unit up to 255 is one byte', '°Â', 'b0c2'],
    ['a unit above 255 is two bytes, low first', '温', '296e'],
    ['U+0100 is 00 01', 'Ā', '0001'],
  ])('%s', (_name, text, bytes) => {
    expect(hex(commandBytes(text))).toBe(bytes);
  });

  it('reads one character per byte, so C2 B0 is "Â°", not "°"', () => {
    expect(readingText(Uint8Array.from([0xc2, 0xb0]))).toBe('Â°');
    const long = new Uint8Array(10_000).fill(0x41);
    expect(readingText(long)).toBe('A'.repeat(10_000));
  });

  it.each([
    ['a map', '{"V10":"1"}', { V10: '1' }],
    ['not JSON', 'V10=1', null],
    ['a list', '[1,2]', null],
    ['a text', '"x"', null],
    ['null', 'null', null],
  ])('a payload that is %s', (_name, text, map) => {
    expect(readingMap(Uint8Array.from(Buffer.from(text, 'latin1')))).toEqual(map);
  });
});

async function logOf(kind: MqttLogEntry['kind']): Promise<MqttLogEntry[]> {
  return (await demoClient.mqttLog()).filter((entry) => entry.kind === kind);
}

describe('MqttUtil against the demo broker', () => {
  const lines: string[] = [];
  const login = { mqttUsername: config.mqttUsername, mqttPassword: config.mqttPassword };

  beforeAll(() => {
    // Node 20 has no WebSocket of its own; the app's web view and browsers do.
    globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
  });

  beforeEach(async () => {
    await demoClient.reset();
    await demoClient.mqttSwitches({ reportOnSubscribe: false });
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });

  afterEach(async () => {
    await MqttUtil.disconnect('');
    Object.assign(config, login);
    vi.restoreAllMocks();
  });

  it('connects with MQTT 3.1, no keep-alive and the login, then subscribes at QoS 1', async () => {
    await MqttUtil.connect('2');
    await vi.waitFor(() =>
      expect(lines).toContain('[MQTT] onSubscribed: data/qvtarnvale/qvtarnvale01/2'),
    );
    const [connect] = await logOf('connect');
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 0,
      username: config.mqttUsername,
      password: config.mqttPassword,
      will: false,
    });
    expect(connect?.clientId).toMatch(/^tarnvale_\d{13}$/);
    expect(await logOf('subscribe')).toMatchObject([
      { topic: 'data/qvtarnvale/qvtarnvale01/2', qos: 1 },
    ]);
    expect(lines[0]).toBe('[MQTT] onConnected');
    // The login is sent, never printed.
    expect(lines.join('\n')).not.toContain(config.mqttPassword);
  });

  it('two connects in the same millisecond use the same client id', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    void MqttUtil.connect('1').catch(() => undefined);
    const first = MqttUtil.client?.clientId;
    void MqttUtil.connect('1').catch(() => undefined);
    expect(MqttUtil.client?.clientId).toBe(first);
    expect(first).toBe('tarnvale_1700000000123');
  });

  it('hands every reading to the listener, in order, also back to back', async () => {
    const connecting = MqttUtil.connect('3');
    const got: JsonMap[] = [];
    MqttUtil.listen((map) => got.push(map));
    await connecting;
    await vi.waitFor(() =>
      expect(lines).toContain('[MQTT] onSubscribed: data/qvtarnvale/qvtarnvale01/3'),
    );
    await demoClient.mqttReading({ number: '3', text: 'not json' });
    await demoClient.mqttReading({
      number: '3',
      readings: [{ V146: '1' }, { V146: '2' }, { V146: '3' }],
    });
    await vi.waitFor(() => expect(got).toHaveLength(3));
    expect(got.map((m) => m.V146)).toEqual(['1', '2', '3']);
    expect(got[0]).toMatchObject({ M11: '0', V12: '42.5' });
  });

  it('publishes set_var on the command topic at QoS 1, one byte per unit up to 255', async () => {
    await MqttUtil.connect('2');
    await MqttUtil.publish('2', { M11: '1', V10: '100' });
    await MqttUtil.publish('2', { unit: '°C温' });
    const published = await logOf('publish');
    expect(published).toMatchObject([
      {
        topic: 'cmd/qvtarnvale/qvtarnvale01/2',
        qos: 1,
        retain: false,
        text: '{"type":"set_var","payload":{"M11":"1","V10":"100"}}',
      },
      { topic: 'cmd/qvtarnvale/qvtarnvale01/2' },
    ]);
    expect(published[1]).toHaveProperty(
      'bytes',
      hex(Buffer.from('{"type":"set_var","payload":{"unit":"')) +
        'b043' +
        '296e' +
        hex(Buffer.from('"}}')),
    );
  });

  it('unsubscribes before it disconnects; later readings are not delivered', async () => {
    await MqttUtil.connect('2');
    const got: JsonMap[] = [];
    MqttUtil.listen((map) => got.push(map));
    await vi.waitFor(() =>
      expect(lines).toContain('[MQTT] onSubscribed: data/qvtarnvale/qvtarnvale01/2'),
    );
    await MqttUtil.disconnect('2');
    await vi.waitFor(async () => expect(await logOf('disconnect')).toHaveLength(1));
    const kinds = (await demoClient.mqttLog()).map((e) => e.kind);
    expect(kinds.slice(-2)).toEqual(['unsubscribe', 'disconnect']);
    expect(lines.slice(-2)).toEqual([
      '[MQTT] onUnsubscribed: data/qvtarnvale/qvtarnvale01/2',
      '[MQTT] onDisconnected',
    ]);
    await demoClient.mqttReading({ number: '2' });
    expect(got).toEqual([]);
    await expect(MqttUtil.publish('2', { M11: '1' })).rejects.toBeInstanceOf(MqttNotConnectedError);
  });

  it('a wrong login is tried three times, then fails as refused, with no subscription', async () => {
    Object.assign(config, { mqttPassword: 'wrong' });
    const failure = await MqttUtil.connect('2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MqttConnectError);
    expect((failure as MqttConnectError).reason).toBe('refused');
    expect(await logOf('connect')).toHaveLength(3);
    expect(await logOf('subscribe')).toEqual([]);
    expect(MqttUtil.client?.state).toBe('failed');
  });

  it('a broker that never accepts is given three attempts of 5 s', async () => {
    await demoClient.mqttSwitches({ silent: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const failure = MqttUtil.connect('2').catch((e: unknown) => e);
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        await vi.waitFor(async () => expect(await logOf('connect')).toHaveLength(attempt), {
          interval: 0,
        });
        await vi.advanceTimersByTimeAsync(4900);
        expect(await logOf('connect')).toHaveLength(attempt);
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(((await failure) as MqttConnectError).reason).toBe('noAnswer');
      expect(await logOf('connect')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a broker that refuses connections ends the attempts at once', async () => {
    await demoClient.mqttSwitches({ refuse: true });
    const started = Date.now();
    const failure = await MqttUtil.connect('2').catch((e: unknown) => e);
    expect((failure as MqttConnectError).reason).toBe('unreachable');
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await demoClient.mqttLog()).toEqual([]);
  });

  it('a lost connection is reported, and commands are refused while it is down', async () => {
    await MqttUtil.connect('2');
    const states: string[] = [];
    MqttUtil.client?.watch((state) => states.push(state));
    await demoClient.mqttDrop();
    await vi.waitFor(() => expect(states).toEqual(['lost']));
    await expect(MqttUtil.publish('2', { M11: '1' })).rejects.toBeInstanceOf(MqttNotConnectedError);
  });

  it('a disconnect while connecting stops the attempts and fails nothing', async () => {
    const connecting = MqttUtil.connect('2');
    const link = MqttUtil.client;
    await MqttUtil.disconnect('2');
    await expect(connecting).resolves.toBeUndefined();
    expect(link?.state).toBe('closed');
    expect(await logOf('subscribe')).toEqual([]);
  });
});
