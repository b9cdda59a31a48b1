// The app's Content Security Policy: its own scripts only (no inline script, no eval), its own
// styles (Ionic and the components set theirs inline), its own fonts and pictures, and
// connections only to itself, the icons' data addresses and the feedback host the build names.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function contentSecurityPolicy(settings) {
  let feedback = '';
  try {
    const url = new URL(String(settings?.feedbackBaseUrl ?? ''));
    if (url.protocol === 'https:') feedback = ` ${url.origin}`;
  } catch {
    // no feedback address, or none to allow
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' data:${feedback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" ?\/?>/;

/** A text only the English messages hold: it finds their chunk among the build's. */
const ENGLISH_MARK = 'The moment you counted down to has come.';

/**
 * The English messages load beside the first bundle, not after it: the start waits for them
 * (or for the device's language) before the first screen, and a chunk found only when the app
 * asks for it would cost a round trip more on a slow link.
 */
export function preloadEnglish(dir, index) {
  const chunk = readdirSync(dir).find(
    (name) => /^chunk-.*\.js$/.test(name) && readFileSync(`${dir}/${name}`, 'utf8').includes(ENGLISH_MARK),
  );
  if (!chunk) throw new Error(`${dir} has no chunk of the English messages`);
  const link = `<link rel="modulepreload" href="${chunk}">`;
  return index.replace(/<link rel="modulepreload" href="chunk-[^"]*">/, '').replace('</head>', `${link}</head>`);
}

/** Writes the policy for the build's settings into the built index.html, and the preload of the English messages. */
export function applyToBuild(dir = 'www') {
  const settings = JSON.parse(readFileSync(`${dir}/assets/settings.json`, 'utf8'));
  const index = readFileSync(`${dir}/index.html`, 'utf8');
  if (!META.test(index)) throw new Error(`${dir}/index.html has no Content-Security-Policy meta element`);
  const written = preloadEnglish(
    dir,
    index.replace(META, `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`),
  );
  writeFileSync(`${dir}/index.html`, written);
  // the service worker checks every file it caches against the build's hashes
  const manifest = `${dir}/ngsw.json`;
  if (existsSync(manifest)) {
    const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
    ngsw.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
    writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) applyToBuild(process.argv[2]);
