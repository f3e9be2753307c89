// Where the demo service listens. Every server binds the same loopback address; a second copy
// can run beside a first one on 127.0.0.2 (and so on) with the same fixed ports.
export const demoHost = process.env.DEMO_HOST ?? '127.0.0.1';

export const demoPorts = {
  /** The built-in default server: login-server lookup and error reports. */
  default: 9090,
  /** A signed-in user's login server: every area's REST paths. */
  login: 9091,
  push: 9092,
  images: 9093,
  control5g: 9094,
  /** The camera cloud's open platform (an outside party, not the farm service). */
  cameraCloud: 9095,
  /** The server that lists the recognition models. */
  models: 5003,
  /** The outside image-classification service (an outside party, not the farm service). */
  vision: 9096,
  /** The linkage server is always the login server's host on this port. */
  linkage: 55555,
} as const;

/** The MQTT broker's WebSocket listener, at "/mqtt" (a broker, not one of the HTTP servers). */
export const demoMqttPort = 8083;

export type DemoRole = keyof typeof demoPorts;

export function demoAddress(role: DemoRole): string {
  return `${demoHost}:${demoPorts[role]}`;
}

/** The installation values the app is built with by default, which the demo checks. */
export const demoKeys = {
  /** Base64 of the OAuth client id and secret, "qvapp:demo12345". */
  oauthClient: 'cXZhcHA6ZGVtbzEyMzQ1',
  loginCode: 'demoqvloginpass',
  serverAppKey: 'demoappkey00000000001',
  /** The image-classification service's made-up client pair. */
  visionClientId: 'demoVisionClient00000001',
  visionClientSecret: 'demoVisionSecret0000000000000001',
  /** The MQTT broker's login. */
  mqttUsername: 'qvdemo',
  mqttPassword: 'demo-mqtt-2024',
} as const;
