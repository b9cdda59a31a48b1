// Builds the web app into the committed phone project (android or ios): the version from
// package.json, then Capacitor's sync (the web build, the plugins, their settings).
//   node scripts/phone.mjs android|ios
//   node scripts/phone.mjs android --release    and then a signed bundle, with Android's SDK
// Building the apps themselves needs Android Studio (or its SDK) or Xcode.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const [platform, mode] = process.argv.slice(2);
if ((platform !== 'android' && platform !== 'ios') || (mode && !(mode === '--release' && platform === 'android'))) {
  console.error('Usage: node scripts/phone.mjs android|ios, or android --release');
  process.exit(2);
}
if (!existsSync(platform)) {
  console.error(`The ${platform}/ project is missing: it is kept in the repository, restore it with git.`);
  process.exit(2);
}

// the key that signs the bundle Google Play receives, from the environment (docs/phone.md, Releasing)
const SIGNING = ['RAVELO_KEYSTORE', 'RAVELO_KEYSTORE_PASSWORD', 'RAVELO_KEY_ALIAS', 'RAVELO_KEY_PASSWORD'];
if (mode === '--release') {
  const missing = SIGNING.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    console.error(`A release bundle is signed with the upload key: set ${missing.join(', ')} (docs/phone.md, Releasing).`);
    process.exit(2);
  }
  if (!existsSync(resolve(process.env.RAVELO_KEYSTORE))) {
    console.error(`No keystore at RAVELO_KEYSTORE (${process.env.RAVELO_KEYSTORE}).`);
    process.exit(2);
  }
  if (!process.env.ANDROID_HOME && !process.env.ANDROID_SDK_ROOT && !existsSync('android/local.properties')) {
    console.error("Building the bundle needs Android's SDK: set ANDROID_HOME, or open the project once in Android Studio.");
    process.exit(2);
  }
}

const run = (command) => execSync(command, { stdio: 'inherit' });
run('npm run build');
run('node scripts/native-version.mjs');
run(`npx cap sync ${platform}`);
if (mode === '--release') {
  // the keystore's path is read by Gradle from android/, so it is made absolute here
  const env = { ...process.env, RAVELO_KEYSTORE: resolve(process.env.RAVELO_KEYSTORE) };
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  execFileSync(gradlew, ['bundleRelease'], { cwd: 'android', stdio: 'inherit', env });
  console.log('Signed bundle: android/app/build/outputs/bundle/release/app-release.aab');
} else {
  console.log(`Open the ${platform} project with: npx cap open ${platform}`);
}
