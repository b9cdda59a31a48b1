// Makes the WOFF2 files the app loads from the TrueType fonts in src/assets/fonts (kept with their
// licence): each weight whole, and each weight cut to the Latin letters most texts use, which is
// all a first screen fetches. Run after changing a font: node scripts/fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const WEIGHTS = ['Light', 'Regular', 'Bold'];

// Google Fonts' "latin" range, as text: what the Latin cut keeps
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const latinText = LATIN.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

for (const weight of WEIGHTS) {
  const ttf = readFileSync(`src/assets/fonts/OpenSans-${weight}.ttf`);
  const whole = await fontverter.convert(ttf, 'woff2');
  const latin = await subsetFont(ttf, latinText, { targetFormat: 'woff2' });
  writeFileSync(`src/assets/fonts/OpenSans-${weight}.woff2`, whole);
  writeFileSync(`src/assets/fonts/OpenSans-${weight}-latin.woff2`, latin);
  console.log(`${weight}: TrueType ${ttf.length} B, WOFF2 ${whole.length} B, Latin WOFF2 ${latin.length} B`);
}
