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
    // the data's database, in the plugin's own place: on iOS the app's Documents, which iCloud and
    // device backups include and the Files app does not show (the app shares no files there); a
    // place set with iosDatabaseLocation would be excluded from backups by the plugin. Unencrypted:
    // the phone's own storage encryption covers it, and no key has to be kept
    CapacitorSQLite: { iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
