import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.beike.merchant',
  appName: '蓓珂管家',
  webDir: 'dist',
  plugins: {
    // Native HTTP on the phone, so the services' CORS rules do not apply there.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
