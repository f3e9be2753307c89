// Typed by hand: the config type ships with the Capacitor CLI, which is not installed here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; iosScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// The farm service speaks plain http:// and ws://, so the web view must be served over http
// and allowed cleartext traffic, or every request would be blocked as mixed content.
const config: CapacitorConfig = {
  appId: 'com.hetian.yunnong',
  appName: '禾田云农',
  webDir: 'dist',
  server: { androidScheme: 'http', cleartext: true },
  android: { allowMixedContent: true },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
