import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.lanhe.app',
  appName: '岚禾生态',
  webDir: 'dist',
  android: {
    // The backend of development builds is plain http on the local network.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
