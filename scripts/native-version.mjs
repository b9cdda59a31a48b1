// The phone apps' version comes from package.json alone: Android's versionName and versionCode
// (app/build.gradle), iOS's marketing version and build number (the Xcode project's build
// settings, which Info.plist reads). `npm run android`, `npm run ios` and `npm version` run this.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The stores' numbers for a version "major.minor.patch": the name as it stands, and a build
 * number that grows with every release, major × 10000 + minor × 100 + patch. Google Play and the
 * App Store want plain numbers, so a pre-release such as "1.0.0-beta.1" is refused.
 */
export function nativeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch, which the phone stores need`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a part over 99, which would repeat a build number`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's largest versionCode
  if (code > 2100000000) throw new Error(`The version "${version}" is too large for Google Play`);
  return { name: version, code };
}

/** The Gradle file with its versionCode and versionName set. */
export function withGradleVersion(gradle, { name, code }) {
  return replaceEach(gradle, [
    [/^(\s*versionCode\s+)\d+/m, `$1${code}`],
    [/^(\s*versionName\s+)"[^"]*"/m, `$1"${name}"`],
  ]);
}

/** The Xcode project with every build configuration's MARKETING_VERSION and CURRENT_PROJECT_VERSION set. */
export function withXcodeVersion(project, { name, code }) {
  return replaceEach(project, [
    [/(\bMARKETING_VERSION = )[^;]*;/g, `$1${name};`],
    [/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`],
  ]);
}

function replaceEach(text, replacements) {
  return replacements.reduce((changed, [pattern, replacement]) => {
    if (!pattern.test(changed)) throw new Error(`No ${pattern} to set the version in`);
    pattern.lastIndex = 0;
    return changed.replace(pattern, replacement);
  }, text);
}

// run as a script, not imported by the tests
if (basename(process.argv[1] ?? '') === 'native-version.mjs') {
  const version = nativeVersion(JSON.parse(readFileSync('package.json', 'utf8')).version);
  writeFileSync(GRADLE_FILE, withGradleVersion(readFileSync(GRADLE_FILE, 'utf8'), version));
  writeFileSync(XCODE_FILE, withXcodeVersion(readFileSync(XCODE_FILE, 'utf8'), version));
  console.log(`The phone apps are version ${version.name} (build ${version.code})`);
}
