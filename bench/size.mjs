/*
 * Reads a build folder and sorts its scripts into those the entry needs at once and those loaded
 * later, each with raw and gzipped sizes. The result also carries the HTML of index.html, against
 * which the files fetched by a first screen are checked.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// ---- size, from the build's own stats ----
function fileSize(folder, name) {
  const bytes = readFileSync(`${folder}/${name}`);
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
export const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);

export function measureSize(folder) {
  const outputs = JSON.parse(readFileSync(`${folder}/browser-stats.json`, 'utf8')).outputs;
  const main = Object.keys(outputs).find((name) => outputs[name].entryPoint?.endsWith('main.ts'));
  const initial = new Set();
  // Follows static imports from the entry; dynamic ones are skipped and so end up in lazy. The set
  // also stops chunks that import each other from looping.
  const visit = (name) => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(main);
  const index = readFileSync(`${folder}/index.html`, 'utf8');
  const styles = index.match(/styles-[A-Za-z0-9]+\.css/)?.[0];
  const js = [...initial].map((name) => fileSize(folder, name));
  const css = styles ? [fileSize(folder, styles)] : [];
  const lazy = Object.keys(outputs)
    .filter((name) => name.endsWith('.js') && !initial.has(name))
    .map((name) => fileSize(folder, name))
    .sort((a, b) => b.gzip - a.gzip);
  return { js, css, lazy, index };
}

/** The files a first screen fetched before it showed, with those index.html does not name. */
export function firstScreenFiles(folder, size, fetched) {
  // Turns URLs into file names: /chunk-A.js?x becomes chunk-A.js, counted once however often it
  // was fetched.
  const names = [...new Set(fetched.map((url) => new URL(url).pathname.slice(1)).filter((name) => /\.(js|css|woff2|ttf)$/.test(name)))];
  const files = names.map((name) => fileSize(folder, name));
  return { files, notInIndex: files.filter((file) => !size.index.includes(file.name)) };
}
