import { cached } from './cached';

/**
 * Messages in ICU's form, as translators know it: `{name}` for a value, `{count, plural, one {…}
 * other {…}}` with `#` for the number, `{kind, select, a {…} other {…}}`. The plural forms are the
 * language's own (Intl.PluralRules), so "1 note" and "2 notes" need no code of their own. An
 * apostrophe is text like any other: no message needs ICU's quoting.
 */
export type MessageParams = Readonly<Record<string, string | number>>;

type Part =
  | string
  | { kind: 'value'; name: string }
  | { kind: 'number' }
  | { kind: 'plural'; name: string; cases: ReadonlyMap<string, Part[]> }
  | { kind: 'select'; name: string; cases: ReadonlyMap<string, Part[]> };

export class MessageSyntaxError extends Error {}

/** The parts of a message, read once: `{` opens a value, `}` closes it, `#` in a plural is its number. */
function parseMessage(pattern: string): Part[] {
  let at = 0;
  const fail = (why: string): never => {
    throw new MessageSyntaxError(`${why} at ${at} in "${pattern}"`);
  };
  const word = (): string => {
    const found = /^\s*([\w=.-]+)\s*/.exec(pattern.slice(at));
    if (!found) fail('a name is missing');
    at += found![0].length;
    return found![1];
  };
  const parts = (inPlural: boolean, nested: boolean): Part[] => {
    const read: Part[] = [];
    let text = '';
    const flush = () => {
      if (text) read.push(text);
      text = '';
    };
    while (at < pattern.length) {
      const char = pattern[at];
      if (char === '}') {
        if (!nested) fail('a } has no {');
        break;
      }
      if (char === '#' && inPlural) {
        flush();
        read.push({ kind: 'number' });
        at++;
      } else if (char === '{') {
        flush();
        at++;
        read.push(argument(inPlural));
      } else {
        text += char;
        at++;
      }
    }
    if (nested && pattern[at] !== '}') fail('a { is not closed');
    flush();
    return read;
  };
  // a # in a select's case within a plural is that plural's number, as it is in ICU
  const argument = (inPlural: boolean): Part => {
    const name = word();
    if (pattern[at] === '}') {
      at++;
      return { kind: 'value', name };
    }
    if (pattern[at] !== ',') fail('a , or } is missing');
    at++;
    const type = word();
    if (type !== 'plural' && type !== 'select') fail(`"${type}" is no kind of value`);
    if (pattern[at] !== ',') fail('a , is missing');
    at++;
    const cases = new Map<string, Part[]>();
    while (at < pattern.length && pattern[at] !== '}') {
      const key = word();
      if (pattern[at] !== '{') fail('a case has no {');
      at++;
      cases.set(key, parts(type === 'plural' || inPlural, true));
      at++;
      at += /^\s*/.exec(pattern.slice(at))![0].length;
    }
    if (pattern[at] !== '}') fail('a { is not closed');
    at++;
    if (!cases.has('other')) fail('"other" is missing');
    return { kind: type as 'plural' | 'select', name, cases };
  };
  return parts(false, false);
}

const parsed = new Map<string, Part[]>();
const pluralRules = new Map<string, Intl.PluralRules>();
const numbers = new Map<string, Intl.NumberFormat>();

/**
 * A number as the language writes it: "12.345" in German. English keeps the plain digits the app
 * has always written; the others group from five digits on, as most of their countries do.
 */
export function formatNumber(value: number, locale: string): string {
  if (locale === 'en') return String(value);
  // 'min2' is newer than the typings
  const grouping = { useGrouping: 'min2' } as unknown as Intl.NumberFormatOptions;
  return cached(numbers, locale, () => new Intl.NumberFormat(locale, grouping)).format(value);
}

/** The message with its values put in, in the language of `locale`. */
export function formatMessage(pattern: string, params: MessageParams | undefined, locale: string): string {
  // most messages are plain text
  if (!pattern.includes('{')) return pattern;
  const parts = cached(parsed, pattern, () => parseMessage(pattern));
  return written(parts, params ?? {}, locale, undefined);
}

function written(parts: readonly Part[], params: MessageParams, locale: string, count: number | undefined): string {
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') text += part;
    else if (part.kind === 'number') text += formatNumber(count ?? 0, locale);
    else {
      const value = params[part.name];
      if (part.kind === 'value') text += typeof value === 'number' ? formatNumber(value, locale) : (value ?? '');
      else if (part.kind === 'select') text += written(part.cases.get(String(value)) ?? part.cases.get('other')!, params, locale, count);
      else {
        const amount = Number(value);
        const category = cached(pluralRules, locale, () => new Intl.PluralRules(locale)).select(amount);
        const chosen = part.cases.get(`=${amount}`) ?? part.cases.get(category) ?? part.cases.get('other')!;
        text += written(chosen, params, locale, amount);
      }
    }
  }
  return text;
}

/** The names of the values a message puts in: a translation may leave one out, never add one. */
export function valueNames(pattern: string): string[] {
  const names = new Set<string>();
  const walk = (parts: readonly Part[]) => {
    for (const part of parts) {
      if (typeof part === 'string' || part.kind === 'number') continue;
      names.add(part.name);
      if (part.kind !== 'value') for (const inner of part.cases.values()) walk(inner);
    }
  };
  walk(parseMessage(pattern));
  return [...names].sort();
}

/**
 * Whether a "#" stands where no plural gives it a number, and would show as "#". It reads the
 * message as the formatter does: every # a plural numbers is a number there, not text.
 */
export function hasStrayHash(pattern: string): boolean {
  const walk = (parts: readonly Part[]): boolean =>
    parts.some((part) =>
      typeof part === 'string'
        ? part.includes('#')
        : (part.kind === 'plural' || part.kind === 'select') && [...part.cases.values()].some(walk),
    );
  return walk(parseMessage(pattern));
}
