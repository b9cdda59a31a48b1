import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ravelo',
  appName: 'Ravelo',
  webDir: 'www',
  plugins: {
    // the app hides the splash screen itself as soon as it starts
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
