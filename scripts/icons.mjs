// Makes every icon and splash screen from the one drawn logo, assets/ravelo.svg:
//   1. the source pictures @capacitor/assets reads, in assets/ (icon, adaptive icon layers, splash
//      light and dark), drawn with sharp;
//   2. the phone projects' icons and splash screens, by @capacitor/assets;
//   3. the web's icons and the introduction's logo, and the notification icon as an Android vector drawable.
// Run it after changing the logo (`npm run icons`), and commit what it writes.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const LOGO = readFileSync('assets/ravelo.svg', 'utf8');
const VIEW = 512;
/** The tile's edges in the logo's 512 × 512 view, and the colours the look gives the app. */
const TILE = { from: 16, to: 496 };
const BLUE = '#3880ff';
// the surfaces as the app's stylesheet defines them, once
const THEME = readFileSync('src/theme/variables.scss', 'utf8');
const surface = (look) => THEME.match(new RegExp(`\\$surface-${look}: (#[0-9a-f]{6});`))[1];
const SURFACE = { light: surface('light'), dark: surface('dark') };
const ANDROID_RES = 'android/app/src/main/res';

const tilePath = attribute(element(LOGO, 'path', 'tile'), 'd');
const markPaths = [...element(LOGO, 'g', 'mark').matchAll(/<path\b[^>]*>/g)].map(([path]) => ({
  d: attribute(path, 'd'),
  fill: attribute(path, 'fill'),
}));

function element(svg, tag, id) {
  const found = svg.match(new RegExp(`<${tag}\\b[^>]*\\bid="${id}"[^>]*?(/>|>[\\s\\S]*?</${tag}>)`));
  if (!found) throw new Error(`assets/ravelo.svg has no <${tag} id="${id}">`);
  return found[0];
}

function attribute(tag, name) {
  const found = tag.match(new RegExp(`\\b${name}="([^"]*)"`));
  if (!found) throw new Error(`assets/ravelo.svg: ${name} missing in ${tag.slice(0, 60)}`);
  return found[1];
}

/** The mark drawn so that the tile's square fills `size`, on an optional ground. */
function markSvg(size, { ground, fill } = {}) {
  const scale = size / (TILE.to - TILE.from);
  const paths = markPaths.map((path) => `<path fill="${fill ?? path.fill}" d="${path.d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : ''}
    <g transform="scale(${scale}) translate(${-TILE.from} ${-TILE.from})">${paths}</g></svg>`;
}

/** The whole logo, rounded tile and all, `logoSize` wide in the middle of a `size` square. */
function logoOnSvg(size, logoSize, ground) {
  const offset = (size - logoSize) / 2;
  const scale = logoSize / VIEW;
  const paths = [`<path fill="${BLUE}" d="${tilePath}"/>`, ...markPaths.map((path) => `<path fill="${path.fill}" d="${path.d}"/>`)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : ''}
    <g transform="translate(${offset} ${offset}) scale(${scale})">${paths.join('')}</g></svg>`;
}

const png = (svg, file, { opaque = false } = {}) => {
  const picture = sharp(Buffer.from(svg));
  return (opaque ? picture.flatten({ background: BLUE }) : picture).png({ compressionLevel: 9 }).toFile(file);
};

// 1. the sources @capacitor/assets reads. The icon is opaque: the App Store refuses an icon with
// transparency, and iOS and launchers round the corners themselves. The adaptive foreground stands
// for the layer's visible 72 dp, so the tile's square fills it and the mark stays within the
// 66 dp circle every launcher's mask keeps.
await png(markSvg(1024, { ground: BLUE }), 'assets/icon-only.png', { opaque: true });
await png(markSvg(1024), 'assets/icon-foreground.png');
await png(
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${BLUE}"/></svg>`,
  'assets/icon-background.png',
);
await png(logoOnSvg(2732, 640, SURFACE.light), 'assets/splash.png');
await png(logoOnSvg(2732, 640, SURFACE.dark), 'assets/splash-dark.png');

// 2. the phone projects
execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], { stdio: 'inherit' });

// @capacitor/assets draws each adaptive layer at the legacy icon's size and insets it by a sixth,
// so a launcher would enlarge it by half again: draw the layers at the size they are shown (72 dp),
// and start the icon's XML with its declaration, as Android's resource compiler requires.
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(DENSITIES)) {
  const size = 72 * factor;
  for (const layer of ['foreground', 'background']) {
    await sharp(`assets/icon-${layer}.png`)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(`${ANDROID_RES}/mipmap-${density}/ic_launcher_${layer}.png`);
  }
}
// Its legacy icon, for launchers before Android 8, is the full square: the logo's rounded tile instead.
for (const [density, factor] of Object.entries(DENSITIES)) {
  await png(logoOnSvg(48 * factor, 48 * factor), `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`);
}
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  const file = `${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`;
  writeFileSync(file, readFileSync(file, 'utf8').trimStart());
}

// 3. the web manifest's icons: the rounded logo, and the full tile for masks; the page's own icon
// as the drawing itself (half a kilobyte, fetched before anything shows); the introduction's
// picture in 16 colours, which its flat shapes need, at a little over half the bytes of 256
await png(logoOnSvg(192, 192), 'src/assets/icons/icon-192.png');
writeFileSync('src/assets/icons/icon.svg', LOGO.replace(/\s*<!--[\s\S]*?-->/, ''));
await sharp(Buffer.from(logoOnSvg(512, 512)))
  .png({ palette: true, colors: 16, compressionLevel: 9, effort: 10 })
  .toFile('src/assets/pics/logo.png');
await png(logoOnSvg(512, 512), 'src/assets/icons/icon-512.png');
await png(markSvg(512, { ground: BLUE }), 'src/assets/icons/icon-maskable-512.png', { opaque: true });

// The notification's small icon: Android draws it from its alpha alone, so the mark in white on
// nothing, 24 dp with a 2 dp margin, and as vectors so that it is sharp at every density.
const markBox = { left: 93, top: 60, right: 419, bottom: 439 };
const iconScale = 20 / (markBox.bottom - markBox.top);
// Android scales a group first and moves it after: this centres the mark's box in the 20 dp
const iconShift = (from, extent) => 2 + (20 - extent * iconScale) / 2 - from * iconScale;
writeFileSync(
  `${ANDROID_RES}/drawable/ic_stat_ravelo.xml`,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/icons.mjs from assets/ravelo.svg: Ravelo's mark, the small icon of its reminders. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <group
        android:translateX="${round(iconShift(markBox.left, markBox.right - markBox.left))}"
        android:translateY="${round(iconShift(markBox.top, markBox.bottom - markBox.top))}"
        android:scaleX="${round(iconScale)}"
        android:scaleY="${round(iconScale)}">
${markPaths.map((path) => `        <path android:fillColor="#FFFFFFFF" android:pathData="${path.d}" />`).join('\n')}
    </group>
</vector>
`,
);

function round(value) {
  return Number(value.toFixed(5));
}
