// The phone projects declare what the code asks for at run time, and nothing it no longer asks
// for: a permission missing from the manifest or Info.plist is refused on the phone without a
// prompt (iOS ends the app), which no browser test can see.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitor from '../../capacitor.config';

const read = (path: string): string => readFileSync(path, 'utf8');
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));
const securityConfig = withoutComments(
  read('android/app/src/main/res/xml/network_security_config.xml'),
);
const infoPlist = withoutComments(read('ios/App/App/Info.plist'));

/** The platform layer's code, tests left out. */
const platformCode = readdirSync('src/platform')
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => read(`src/platform/${name}`))
  .join('\n');

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Reads the XML property-list elements Info.plist uses: dict, array, string, true, false. */
function parsePlist(xml: string): Plist {
  // Opening tags with their text, and the ends of the containers.
  const tokens = (xml.match(/<\/?\w+\s*\/?>[^<]*/g) ?? []).filter(
    (t) => !t.startsWith('</') || /^<\/(dict|array)>/.test(t),
  );
  let at = tokens.findIndex((t) => t.startsWith('<dict>'));
  const value = (): Plist => {
    const token = tokens[at++] ?? '';
    const [, tag = '', text = ''] = /^<(\w+)\s*\/?>([^<]*)/.exec(token) ?? [];
    if (tag === 'true') return true;
    if (tag === 'false') return false;
    if (tag === 'string') return text.trim();
    if (tag === 'array') {
      const items: Plist[] = [];
      while (!(tokens[at] ?? '</array>').startsWith('</array>')) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const dict: Record<string, Plist> = {};
      while (!(tokens[at] ?? '</dict>').startsWith('</dict>')) {
        const key = /^<key>([^<]*)/.exec(tokens[at++] ?? '')?.[1] ?? '';
        dict[key] = value();
      }
      at++;
      return dict;
    }
    throw new Error(`unexpected ${token}`);
  };
  return value();
}

const plist = parsePlist(infoPlist) as Record<string, Plist>;

const androidPermissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
  (m) => m[1],
);
/** Each declared hardware feature and its "required" (true unless said). */
const androidFeatures: Record<string, string> = Object.fromEntries(
  [...manifest.matchAll(/<uses-feature\s+([^>]*)\/>/g)].map((m): [string, string] => [
    /android:name="([^"]+)"/.exec(m[1] ?? '')?.[1] ?? '',
    /android:required="([^"]+)"/.exec(m[1] ?? '')?.[1] ?? 'true',
  ]),
);

// Each facility the app asks the user for, how the platform code reaches it, and what the two
// projects must declare for it. A plugin's other keys ride along: the store rejects an upload
// whose binary can reach a facility without a purpose text, whether the app uses it or not.
const facilities = [
  {
    name: 'the camera',
    used: /Camera\.(check|request)Permissions|getUserMedia/,
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    name: 'the photo library',
    used: /Camera\.(chooseFromGallery|pickImages|getPhoto)/,
    android: [],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  {
    name: 'the location',
    used: /Geolocation\.|navigator\.geolocation/,
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
];

describe('the permissions the code asks for', () => {
  it.each(facilities)('$name is asked for by the platform code', ({ used }) => {
    // A facility the code stopped using would leave a declaration nothing needs.
    expect(platformCode).toMatch(used);
  });

  it.each(facilities)('$name is declared in AndroidManifest.xml', ({ android }) => {
    expect(androidPermissions).toEqual(expect.arrayContaining(android));
  });

  it.each(facilities)('$name has a Chinese purpose text in Info.plist', ({ ios }) => {
    for (const key of ios) {
      const text = plist[key];
      expect(typeof text, key).toBe('string');
      expect(text, key).toMatch(/^请允许禾田云农.*\p{Script=Han}$/u);
    }
  });

  it('declares no other permission that asks the user', () => {
    // Android's normal permissions (the internet) are granted at install and ask nothing.
    const asked = facilities.flatMap((f) => f.android);
    expect(androidPermissions.filter((p) => !asked.includes(p ?? ''))).toEqual([
      'android.permission.INTERNET',
    ]);
    const texts = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(texts.sort()).toEqual(facilities.flatMap((f) => f.ios).sort());
  });

  it('installs on phones without a camera', () => {
    expect(androidFeatures['android.hardware.camera']).toBe('false');
    expect(androidFeatures['android.hardware.camera.autofocus']).toBe('false');
  });
});

describe('plain http:// and ws:// to the farm service', () => {
  let hosts: string[] = [];

  beforeAll(async () => {
    // The built-in settings as a build without its own sees them (tests run on DEMO_HOST).
    vi.stubEnv('VITE_DEMO_HOST', '');
    vi.resetModules();
    const { config } = await import('../config');
    // The servers the app reaches itself; the download host opens in the phone's browser.
    const plain = [
      config.defaultLoginServer,
      config.defaultPushServer,
      config.defaultImagesServer,
      config.defaultControl5gServer,
      config.modelServer,
      config.privacyUrl,
      config.cameraCloudBase,
      config.playerPage,
      config.aiImageBase,
      config.mqttBroker,
      config.visionBase,
    ].filter((address) => !/^(https|wss):/.test(address));
    hosts = [
      ...new Set(plain.map((a) => new URL(/^\w+:\/\//.test(a) ? a : `http://${a}`).hostname)),
    ];
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('are allowed to the built-in servers only, on Android', () => {
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(securityConfig).toMatch(/<base-config\s+cleartextTrafficPermitted="false"/);
    const allowed =
      /<domain-config\s+cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
        securityConfig,
      )?.[1];
    const domains = [...(allowed ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) =>
      m[1]?.trim(),
    );
    expect(hosts.length).toBeGreaterThan(0);
    expect(domains.sort()).toEqual([...hosts].sort());
  });

  it('are allowed to the built-in servers only, on iOS', () => {
    const ats = plist.NSAppTransportSecurity as Record<string, Plist>;
    expect(ats.NSAllowsArbitraryLoads).toBeUndefined();
    expect(ats.NSAllowsArbitraryLoadsInWebContent).toBeUndefined();
    const exceptions = ats.NSExceptionDomains as Record<string, Record<string, Plist>>;
    expect(Object.keys(exceptions).sort()).toEqual([...hosts].sort());
    for (const host of hosts)
      expect(exceptions[host]?.NSExceptionAllowsInsecureHTTPLoads).toBe(true);
  });
});

describe('the app as the phone shows it', () => {
  it('has the id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitor.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitor.appName}</string>`,
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId};`,
    );
    expect(plist.CFBundleDisplayName).toBe(capacitor.appName);
  });
});
