import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.beike.merchant',
  appName: '蓓珂管家',
  webDir: 'dist',
  // Capacitor logs every plugin call with its data (the token among it) to the system log.
  loggingBehavior: 'none',
  plugins: {
    // The services' requests call native HTTP themselves, with redirects off. Enabled, this would
    // also patch the web view's fetch, which then follows redirects and is not held by connect-src.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
