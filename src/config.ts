// Installation settings. Each is a Vite env variable (set at build time); the defaults point
// at the local demo service so that a fresh checkout runs end to end.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const demoHost = setting('VITE_DEMO_HOST', '127.0.0.1');

export const config = {
  /** The built-in default server set, used before a user's own set is known. */
  defaultLoginServer: setting('VITE_DEFAULT_LOGIN_SERVER', `${demoHost}:9090`),
  defaultPushServer: setting('VITE_DEFAULT_PUSH_SERVER', `${demoHost}:9092`),
  defaultImagesServer: setting('VITE_DEFAULT_IMAGES_SERVER', `${demoHost}:9093/images/`),
  defaultControl5gServer: setting('VITE_DEFAULT_CONTROL5G_SERVER', `${demoHost}:9094`),
  /** The map and location service key (32 letters and digits). */
  mapApiKey: setting('VITE_MAP_API_KEY', '0000000000000000demo000000000000'),
  /** The camera cloud's open platform, which hands out live video addresses. */
  cameraCloudBase: setting('VITE_CAMERA_CLOUD_BASE', `http://${demoHost}:9095`),
  /** The service's video player page, loaded in a web view by the camera pages. */
  playerPage: setting('VITE_PLAYER_PAGE', `http://${demoHost}:9091/ezopen/index.html`),
} as const;
