// The README's map of the code names every entry of each wing (src/app/screens, ui and core) and
// nothing that is not there, so that it stays true as files come and go.
import { readFileSync, readdirSync } from 'node:fs';

const WINGS = ['screens', 'ui', 'core'];
const readme = readFileSync('README.md', 'utf8');
const map = readme.slice(readme.indexOf('## How the code is laid out'));
const block = map.slice(map.indexOf('```\n') + 4, map.indexOf('\n```', map.indexOf('```\n') + 4)).split('\n');

// an entry's name stands on its own: `undo-toast.ts`, `home/`; not part of a path (`notes/note-sheet/`)
const NAME = /(?<![\w/.<-])([\w-]+(?:\.[\w-]+)*(?:\/|\.ts))(?![\w/.>-])/g;

let failed = false;
for (const wing of WINGS) {
  const start = block.findIndex((line) => line.startsWith(`  ${wing}/`));
  if (start < 0) {
    console.error(`code map: README has no line for src/app/${wing}/`);
    failed = true;
    continue;
  }
  const end = block.findIndex((line, i) => i > start && /^ {0,2}\S/.test(line));
  const named = new Set(
    block.slice(start + 1, end < 0 ? undefined : end).flatMap((line) => [...line.matchAll(NAME)].map((match) => match[1])),
  );
  const present = new Set(
    readdirSync(`src/app/${wing}`, { withFileTypes: true }).map((entry) => (entry.isDirectory() ? `${entry.name}/` : entry.name)),
  );
  for (const name of present) if (!named.has(name)) console.error(`code map: src/app/${wing}/${name} is not in the README`);
  for (const name of named) if (!present.has(name)) console.error(`code map: the README names src/app/${wing}/${name}, which is not there`);
  if ([...present].some((name) => !named.has(name)) || [...named].some((name) => !present.has(name))) failed = true;
}
if (failed) process.exit(1);
console.log(`code map: the README names every entry of ${WINGS.map((wing) => `${wing}/`).join(', ')}`);
