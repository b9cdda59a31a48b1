// Fails when a template shows text of its own instead of a message: every word a screen shows
// or a screen reader says comes from the messages, so that every language has it.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseTemplate, TmplAstElement, TmplAstTemplate, TmplAstText, TmplAstTextAttribute } from '@angular/compiler';

/** Attributes whose text is shown or said. */
const SAID = new Set(['aria-label', 'aria-description', 'alt', 'title', 'label', 'placeholder', 'header', 'what', 'hint', 'saveLabel']);
/** What a template may write as it stands: the app's name, marks and numbers. */
const NOT_WORDS = /^[\s\d\p{P}\p{S}]*$|^Ravelo$/u;

function* templates(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* templates(path);
    else if (entry.name.endsWith('.html')) yield path;
  }
}

const found = [];
function visit(nodes, file) {
  for (const node of nodes) {
    if (node instanceof TmplAstText && !NOT_WORDS.test(node.value.trim())) found.push(`${file}: text "${node.value.trim()}"`);
    if (node instanceof TmplAstElement || node instanceof TmplAstTemplate) {
      for (const attribute of node.attributes)
        if (attribute instanceof TmplAstTextAttribute && SAID.has(attribute.name) && !NOT_WORDS.test(attribute.value))
          found.push(`${file}: ${attribute.name}="${attribute.value}"`);
    }
    for (const key of ['children', 'branches', 'cases', 'empty']) {
      const inner = node[key];
      if (Array.isArray(inner)) visit(inner, file);
      else if (inner?.children) visit(inner.children, file);
    }
  }
}

const root = new URL('..', import.meta.url).pathname;
for (const path of templates(join(root, 'src/app'))) {
  const file = relative(root, path);
  const parsed = parseTemplate(readFileSync(path, 'utf8'), file, { preserveWhitespaces: false });
  if (parsed.errors?.length) found.push(`${file}: ${parsed.errors.map(String).join('; ')}`);
  visit(parsed.nodes, file);
}
if (found.length) {
  console.error(`Text outside the messages:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('messages: every template text is a message');
