import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.beike.merchant',
  appName: '蓓珂管家',
  webDir: 'dist',
  // Capacitor logs every plugin call with its data (the token among it) to the system log.
  loggingBehavior: 'none',
  plugins: {
    // Native HTTP on the phone, so the services' CORS rules do not apply there.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
