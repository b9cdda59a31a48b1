import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ravelo',
  appName: 'Ravelo',
  webDir: 'www',
  plugins: {
    // the app hides the splash screen itself as soon as it starts
    SplashScreen: { launchAutoHide: false },
    // reminders show Ravelo's mark in the status bar (a white shape: Android draws small icons from
    // their alpha alone), tinted with the primary blue in the notification itself
    LocalNotifications: { smallIcon: 'ic_stat_ravelo', iconColor: '#3880ff' },
  },
};

export default config;
