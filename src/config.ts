// Installation settings. Each is a Vite env variable (set at build time); the defaults point
// at the local demo service so that a fresh checkout runs end to end.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

// The e2e build talks to the demo service on the address it is served from, so that one build
// serves every test worker's own demo; other builds use the configured host.
const demoHost = __E2E__ ? globalThis.location.hostname : setting('VITE_DEMO_HOST', '127.0.0.1');

// The release build carries no demo credentials: its outside-service client pair is empty
// unless the installation sets one. The dev server, the tests and the e2e build use the demo's.
const demoCredentials = import.meta.env.MODE !== 'production';
const demoVisionClient = {
  id: 'demoVisionClient00000001',
  secret: 'demoVisionSecret0000000000000001',
};

export const config = {
  /** The built-in default server set, used before a user's own set is known. */
  defaultLoginServer: setting('VITE_DEFAULT_LOGIN_SERVER', `${demoHost}:9090`),
  defaultPushServer: setting('VITE_DEFAULT_PUSH_SERVER', `${demoHost}:9092`),
  defaultImagesServer: setting('VITE_DEFAULT_IMAGES_SERVER', `${demoHost}:9093/images/`),
  defaultControl5gServer: setting('VITE_DEFAULT_CONTROL5G_SERVER', `${demoHost}:9094`),
  /** The map and location service key (32 letters and digits). */
  mapApiKey: setting('VITE_MAP_API_KEY', '0000000000000000demo000000000000'),
  /** The token request's OAuth client id and secret in Basic form. Never printed. */
  oauthClient: setting('VITE_OAUTH_CLIENT', 'cXZhcHA6ZGVtbzEyMzQ1'),
  /** The fixed login code the token request carries. */
  loginCode: setting('VITE_LOGIN_CODE', 'demoqvloginpass'),
  /** The login-server lookup's app key. */
  serverAppKey: setting('VITE_SERVER_APP_KEY', 'demoappkey00000000001'),
  /** The push service's app key. */
  pushAppKey: setting('VITE_PUSH_APP_KEY', '0123456789abcdef01234567'),
  /** Dialled by "找回密码", the drawer's support entry and the account-security page. */
  passwordSupportPhone: setting('VITE_PASSWORD_SUPPORT_PHONE', '4000000001'),
  /** Dialled by the sign-in page's "技术支持". */
  techSupportPhone: setting('VITE_TECH_SUPPORT_PHONE', '4000000002'),
  /** The service's user-agreement web page. */
  privacyUrl: setting('VITE_PRIVACY_URL', `http://${demoHost}:9090/app/privacy.html`),
  /** Where Android installers are downloaded from ("/file/qvtl_<version>.apk" follows). */
  downloadHost: setting('VITE_DOWNLOAD_HOST', `http://${demoHost}:9093`),
  /** The welcome page's slogan: ten characters, shown one per line. */
  slogan: setting('VITE_SLOGAN', '智慧农业让种植更简单'),
  /** Users of this department open the environment-controller page from the scene tab. */
  envControllerDept: Number(setting('VITE_ENV_CONTROLLER_DEPT', '38')),
  /** The camera cloud's open platform, which hands out live video addresses. */
  cameraCloudBase: setting('VITE_CAMERA_CLOUD_BASE', `http://${demoHost}:9095`),
  /**
   * The MQTT broker of the environment controllers, on its WebSocket listener: a web view
   * cannot open the plain TCP port.
   */
  mqttBroker: setting('VITE_MQTT_BROKER', `ws://${demoHost}:8083/mqtt`),
  /** The broker login. Never printed. */
  mqttUsername: setting('VITE_MQTT_USERNAME', 'qvdemo'),
  mqttPassword: setting('VITE_MQTT_PASSWORD', 'demo-mqtt-2024'),
  /** The service's video player page, loaded in a web view by the camera pages. */
  playerPage: setting('VITE_PLAYER_PAGE', `http://${demoHost}:9091/ezopen/index.html`),
  /** The customer account whose rule details show no opening percentages. */
  percentHiddenAccount: setting('VITE_PERCENT_HIDDEN_ACCOUNT', 'keeper'),
  /** The account that also sees the and/or control mode. */
  adminAccount: setting('VITE_ADMIN_ACCOUNT', 'manager'),
  /**
   * The device server (host and port) at whose login the device cards and batch buttons trade
   * the forward and reverse icons.
   */
  iconSwapServer: setting('VITE_ICON_SWAP_SERVER', `${demoHost}:9096`),
  /** Where the control log's AI feedback photos are, ending in "/". */
  aiImageBase: setting('VITE_AI_IMAGE_BASE', `http://${demoHost}:9093/images/`),
  /** The server that lists the recognition models (host and port). */
  modelServer: setting('VITE_MODEL_SERVER', `${demoHost}:5003`),
  /** The outside image-classification service (scheme, host and port). */
  visionBase: setting('VITE_VISION_BASE', `http://${demoHost}:9096`),
  /** Its OAuth client id (24 letters and digits). Never printed or stored. */
  visionClientId: setting('VITE_VISION_CLIENT_ID', demoCredentials ? demoVisionClient.id : ''),
  /** Its OAuth client secret (32 letters and digits). Never printed or stored. */
  visionClientSecret: setting(
    'VITE_VISION_CLIENT_SECRET',
    demoCredentials ? demoVisionClient.secret : '',
  ),
} as const;
