/*
 * Holds the repository's android and ios folders against package.json, capacitor.config and the
 * plugins' own sources, mostly by matching text in Gradle, Xcode, XML and Swift files. Two of the
 * tests also run Capacitor's CLI, but in a temporary folder made by capacitorFolder and removed in
 * a finally block, so the working tree itself is only read. Paths are relative to the directory
 * the run starts in: that has to be the repository root, with node_modules installed and www
 * already built. The tests hand nothing on to each other, so their order does not matter.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import config from '../capacitor.config';
import { GRADLE_FILE, XCODE_FILE, nativeVersion } from '../scripts/native-version.mjs';
import { DATABASE_NAME } from '../src/app/core/store/sqlite-store';

// The committed phone projects, read file by file: no Android SDK or Xcode is needed for that, nor
// to sync them, only to build them.

const ROOT = resolve('.');
const RES = 'android/app/src/main/res';
/**
 * Pixels per dp in each density's folder. A 48 dp launcher icon is 36 pixels wide at ldpi (48 *
 * 0.75) and 192 at xxxhdpi (48 * 4).
 */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string; dependencies: Record<string, string> };
const SHELL_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
/**
 * The shell's own packages are no plugins and would never appear in the list a sync registers.
 * That list is compared exactly further down, so a plugin published under another scope needs this
 * filter widened.
 */
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) => (name.startsWith('@capacitor/') || name.startsWith('@capacitor-community/')) && !SHELL_PACKAGES.includes(name),
);

const text = (path: string) => readFileSync(path, 'utf8');

/** A folder holding what Capacitor's CLI reads, with `copied` taken from this repository as they are. */
function capacitorFolder(copied: string[]): { folder: string; cap: (...args: string[]) => string } {
  const folder = mkdtempSync(join(tmpdir(), 'ravelo-phone-'));
  // The CLI works on the directory it is started in, so the settings it reads must sit there. An
  // empty `copied` leaves out android and ios, which `cap add` needs, as it creates them itself.
  for (const file of ['package.json', 'capacitor.config.ts', ...copied]) cpSync(join(ROOT, file), join(folder, file), { recursive: true });
  // A link keeps the CLI and plugins exactly those installed here. The recursive removal at the
  // end of a test deletes the link, not what it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  cpSync(join(ROOT, 'www'), join(folder, 'www'), { recursive: true });
  // A command that exits with an error makes execFileSync throw, so a failing `cap` fails the test
  // without a check of its own.
  return { folder, cap: (...args) => execFileSync('npx', ['cap', ...args], { cwd: folder, encoding: 'utf8', stdio: 'pipe' }) };
}

/**
 * Reads the fixed start of a PNG without decoding it: 8 bytes of signature, 4 of chunk length and
 * 4 of chunk type put the width at byte 16, the height at 20, the bit depth at 24 and the colour
 * type at 25. Colour type 2, plain RGB, gives alpha false; 6 gives true.
 */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  // IHDR: width and height, then bit depth and colour type (4 and 6 carry alpha)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: [4, 6].includes(bytes[25]) };
}

/**
 * Gives the files at any depth as paths relative to `folder`, such as mipmap-hdpi/ic_launcher.png,
 * so that the same path can be looked up in another tree. Folders themselves are left out.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

test('a sync leaves the committed projects as they are, and both hold every plugin in package.json', async () => {
  test.setTimeout(120_000);
  // Only what git tracks is compared, so files a sync or a build leaves untracked do not count as
  // changes. The filter drops the empty string after the last newline.
  const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { encoding: 'utf8' }).split('\n').filter(Boolean);
  // With an empty list the comparison below would pass without having compared anything.
  expect(tracked).toContain('android/app/build.gradle');
  const { folder, cap } = capacitorFolder(['android', 'ios']);
  try {
    cap('sync');
    // a plugin added without a sync, or a project edited where the sync writes, shows here
    // the copy's plugins sit in this repository's node_modules, reached by another relative path
    const plain = (path: string) => text(path).replace(/(\.\.\/)+([\w.-]+\/)*?node_modules\//g, 'node_modules/');
    // A file the sync removed counts as changed too, and is tested for first because reading it
    // would throw. With `plain`, both ../../../node_modules/x and
    // ../../../../home/me/app/node_modules/x become node_modules/x, so only real differences
    // remain.
    const changed = tracked.filter((file) => !existsSync(join(folder, file)) || plain(join(folder, file)) !== plain(file));
    expect(changed).toEqual([]);

    const settings = text('android/capacitor.settings.gradle');
    const swiftPackage = text('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(settings).toContain(`include ':${plugin.replace('@', '').replace('/', '-')}'`);
      expect(swiftPackage).toContain(`path: "../../../node_modules/${plugin}"`);
    }
    // Taken from the copy, where the sync has just written it, and not from the working tree.
    const registered = (JSON.parse(text(join(folder, 'android/app/src/main/assets/capacitor.plugins.json'))) as { pkg: string }[]).map(
      ({ pkg }) => pkg,
    );
    expect(registered.sort()).toEqual(plugins.sort());
    // the web build went in with Capacitor's settings
    expect(text(join(folder, 'android/app/src/main/assets/public/index.html'))).toContain('<app-root');
    expect(JSON.parse(text(join(folder, 'ios/App/App/capacitor.config.json')))).toMatchObject({ appId: 'app.ravelo', webDir: 'www' });

    // A name that is not found gives undefined and then NaN, which equals no version, so a renamed
    // variable fails the check instead of slipping through.
    const gradleNumber = (name: string) => Number(text('android/variables.gradle').match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1]);
    expect({ target: gradleNumber('targetSdkVersion'), compile: gradleNumber('compileSdkVersion') }).toEqual({ target: 36, compile: 36 });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test("the launcher icons, splash screens and notification icon are Ravelo's, at every size, not Capacitor's template", async () => {
  test.setTimeout(120_000);
  const { folder, cap } = capacitorFolder([]);
  try {
    cap('add', 'android');
    cap('add', 'ios');
    // The paths are kept relative to the project root, so one string finds a picture both in the
    // fresh template and in the repository. Layouts and values, such as values/styles.xml, do not
    // match the first pattern.
    const templatePictures = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'].flatMap((pictures) =>
      filesUnder(join(folder, pictures))
        .filter((file) => /^(drawable|mipmap|.*\.(appiconset|imageset))/.test(file) && /\.(png|xml)$/.test(file))
        .map((file) => join(pictures, file)),
    );
    // Guards the next check: if the template moved its pictures elsewhere, an empty list would
    // show nothing left over.
    expect(templatePictures.length).toBeGreaterThan(20);
    // Compared byte for byte. A template picture the repository does not have at all is not
    // counted as left over.
    const leftFromTemplate = templatePictures.filter(
      (file) => existsSync(file) && readFileSync(file).equals(readFileSync(join(folder, file))),
    );
    expect(leftFromTemplate).toEqual([]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  for (const [density, factor] of Object.entries(DENSITIES)) {
    const mipmap = `${RES}/mipmap-${density}`;
    const sizes = Object.fromEntries(
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map((name) => [
        name,
        pngHeader(`${mipmap}/${name}.png`).width,
      ]),
    );
    // the adaptive layers are drawn at the size a launcher shows them, 72 dp
    expect(sizes, density).toEqual({
      ic_launcher: 48 * factor,
      ic_launcher_round: 48 * factor,
      ic_launcher_foreground: 72 * factor,
      ic_launcher_background: 72 * factor,
    });
  }
  // An XML declaration is only valid as the very first characters of a file, so even a blank line
  // or a comment above it would break this one.
  const adaptive = text(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
  expect(adaptive.startsWith('<?xml')).toBe(true);
  expect(adaptive).toContain('@mipmap/ic_launcher_foreground');

  // a splash for the light look and one for the dark, on both phones
  for (const night of ['', '-night']) expect(pngHeader(`${RES}/drawable${night}/splash.png`).width).toBeGreaterThan(0);
  const styles = text(`${RES}/values/styles.xml`);
  expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
  expect(
    [text(`${RES}/values/splash.xml`), text(`${RES}/values-night/splash.xml`)].map((colors) => colors.match(/#[0-9A-F]{6}/i)?.[0]),
  ).toEqual(['#FCFCFC', '#121212']);
  const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
  const splashImages = (
    JSON.parse(text(`${splashSet}/Contents.json`)) as { images: { filename: string; appearances?: { value: string }[] }[] }
  ).images;
  expect(splashImages.filter((image) => image.appearances?.some(({ value }) => value === 'dark')).length).toBe(3);
  for (const image of splashImages) expect(existsSync(`${splashSet}/${image.filename}`)).toBe(true);

  // the App Store refuses an icon with transparency
  expect(pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
    width: 1024,
    height: 1024,
    alpha: false,
  });

  // the notification's small icon: a drawable of the app's own, white on nothing (Android draws it
  // from its alpha alone), tinted with the primary blue
  const notifications = config.plugins?.['LocalNotifications'] as { smallIcon: string; iconColor: string };
  expect(notifications.iconColor).toBe('#3880ff');
  // The setting is a drawable's resource name without folder or extension, so a name that matches
  // no file here makes the read throw.
  const smallIcon = text(`${RES}/drawable/${notifications.smallIcon}.xml`);
  const fills = [...smallIcon.matchAll(/android:fillColor="([^"]+)"/g)].map(([, colour]) => colour);
  expect(fills.length).toBeGreaterThan(0);
  // The colours are written with alpha first, so this is fully opaque white. Comparing sets allows
  // any number of paths but no second colour.
  expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
});

test.describe("the apps' version", () => {
  test("is package.json's, in both projects", () => {
    const { name, code } = nativeVersion(packageJson.version);
    const gradle = text(GRADLE_FILE);
    expect({ name: gradle.match(/versionName "([^"]+)"/)?.[1], code: Number(gradle.match(/versionCode (\d+)/)?.[1]) }).toEqual({
      name,
      code,
    });
    const xcode = text(XCODE_FILE);
    // Xcode repeats a setting for each build configuration. Reducing the values to distinct ones
    // turns two equal entries into one, while a configuration left at an older version gives two
    // and fails, and a missing setting gives none.
    const settings = (key: string) => [...new Set([...xcode.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map(([, value]) => value))];
    expect({ name: settings('MARKETING_VERSION'), code: settings('CURRENT_PROJECT_VERSION') }).toEqual({
      name: [name],
      code: [String(code)],
    });
    // The plist refers to the build settings instead of repeating the numbers, which makes the
    // values checked above the ones the built app carries.
    const plist = text('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
  });

  test('gives each release a larger build number, and refuses what the stores cannot number', () => {
    // Minor and patch take two digits each: 1.2.3 is 1 * 10000 + 2 * 100 + 3 = 10203.
    const cases: [string, number][] = [
      ['0.1.0', 100],
      ['0.1.9', 109],
      ['0.2.0', 200],
      ['1.2.3', 10203],
      ['12.0.7', 120007],
    ];
    const codes = cases.map(([version]) => nativeVersion(version).code);
    expect(codes).toEqual(cases.map(([, code]) => code));
    // The cases are listed from oldest to newest, so codes that sorting leaves in place are rising
    // ones. The copy is needed because sort works in place, and the comparator because the default
    // order is that of text, where 10203 comes before 109.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // By the same sum 1.100.0 would give 20000, the number of 2.0.0, and 1.0.100 would give 10100,
    // that of 1.1.0.
    for (const version of ['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', 'v1.0.0']) expect(() => nativeVersion(version), version).toThrow();
  });
});

test("the Android app asks for no exact alarms, and a new phone receives Ravelo's stored lists", () => {
  const manifest = text('android/app/src/main/AndroidManifest.xml');
  // the plugin asks for them; the app's manifest takes that out of the merged one
  expect(text('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml')).toContain(
    'android.permission.SCHEDULE_EXACT_ALARM',
  );
  expect(manifest).toMatch(/<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/);
  expect(manifest).not.toContain('USE_EXACT_ALARM');

  // Preferences keeps everything in one shared-preferences file, named after its default group
  const group = text(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  ).match(/DEFAULTS\.group = "([^"]+)"/)?.[1];
  // Read from the installed plugin's source, so an update that renames the group fails here,
  // before the backup rules name a file that no longer exists.
  expect(group).toBe('CapacitorStorage');
  // Android 12 and later read the first of these two files, older versions the second, so both
  // have to list the same data.
  expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
  // the SQLite plugin names the database's file after the database, in the app's databases folder
  expect(
    text('node_modules/@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLite.java'),
  ).toContain('context.getDatabasePath(dbName + "SQLite.db")');
  // Once a rules file includes anything, Android backs up only what is included, so a file missing
  // here would stay behind on the old phone. Renaming the database means changing both rules
  // files.
  const kept = [`<include domain="database" path="${DATABASE_NAME}SQLite.db" />`, `<include domain="sharedpref" path="${group}.xml" />`];
  const rules = text(`${RES}/xml/data_extraction_rules.xml`);
  // Each section is cut out and searched by itself, since a file named only under cloud-backup
  // would be absent from a direct transfer between phones.
  for (const section of ['cloud-backup', 'device-transfer'])
    for (const file of kept) expect(rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1]).toContain(file);
  for (const file of kept) expect(text(`${RES}/xml/full_backup_content.xml`)).toContain(file);
});

test('on iOS the database is where backups include it, and the privacy manifest goes into the app with the reasons it gives', () => {
  // a place of its own would be excluded from iCloud backup by the plugin; its default is Documents
  expect(config.plugins?.['CapacitorSQLite']).not.toHaveProperty('iosDatabaseLocation');
  expect(text('node_modules/@capacitor-community/sqlite/ios/Plugin/CapacitorSQLite.swift')).toContain(
    'self.databaseLocation = "Documents"',
  );
  // That key would open the Documents folder, where the database lies, to the user and to file
  // sharing.
  expect(text('ios/App/App/Info.plist')).not.toContain('UIFileSharingEnabled');

  const project = text(XCODE_FILE);
  expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/);
  // Being known to the project is not enough: only files listed in the Resources build phase are
  // copied into the app, so this takes that phase's list out and looks there.
  const resources = project.match(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1];
  expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  const manifest = text('ios/App/App/PrivacyInfo.xcprivacy');
  for (const declared of ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'])
    expect(manifest).toContain(`<string>${declared}</string>`);
  expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
});
