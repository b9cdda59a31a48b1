import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const PLUGINS = [
  '@capacitor/app',
  '@capacitor/filesystem',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

// The Android project as `npm run android` makes it, generated into a folder of its own from this
// build (no Android SDK is needed to generate and sync it, only to build it).
test('the generated Android project targets API 36 and registers the seven plugins', async () => {
  test.setTimeout(120_000);
  const root = resolve('.');
  const folder = mkdtempSync(join(tmpdir(), 'ravelo-android-'));
  try {
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(folder, file));
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
    cpSync(join(root, 'www'), join(folder, 'www'), { recursive: true });
    const cap = (...args: string[]) => execFileSync('npx', ['cap', ...args], { cwd: folder, encoding: 'utf8', stdio: 'pipe' });
    cap('add', 'android');
    cap('sync', 'android');

    const android = (path: string) => readFileSync(join(folder, 'android', path), 'utf8');
    const gradleNumber = (name: string) => Number(android('variables.gradle').match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1]);
    expect({ target: gradleNumber('targetSdkVersion'), compile: gradleNumber('compileSdkVersion') }).toEqual({ target: 36, compile: 36 });

    const registered = (JSON.parse(android('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(({ pkg }) => pkg);
    expect(registered.sort()).toEqual(PLUGINS);
    const built = android('app/capacitor.build.gradle');
    for (const plugin of PLUGINS) expect(built).toContain(`implementation project(':${plugin.replace('@capacitor/', 'capacitor-')}')`);

    // the web build went in with Capacitor's settings
    expect(android('app/src/main/assets/public/index.html')).toContain('<app-root');
    expect(JSON.parse(android('app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: 'app.ravelo', webDir: 'www' });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
