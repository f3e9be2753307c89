import type { CapacitorConfig } from '@capacitor/cli';

// The farm service speaks plain http:// and ws://, so the web view is served over http (an
// https page would block every request as mixed content). Which hosts may be reached in the
// clear is the native projects' own business: Android's network security config and iOS's
// App Transport Security exceptions.
const config: CapacitorConfig = {
  appId: 'com.hetian.yunnong',
  appName: '禾田云农',
  webDir: 'dist',
  server: { androidScheme: 'http' },
  android: { allowMixedContent: true },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
