import { Countdown, NO_CATEGORY } from './countdown';
import { Note } from './note';

const MARKS = /\p{M}/gu;

/** One letter without its accents or case; a plain ASCII letter, the most common, the quick way. */
function foldLetter(letter: string): string {
  const code = letter.charCodeAt(0);
  if (letter.length === 1 && code < 128) return code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : letter;
  return letter.normalize('NFD').replace(MARKS, '').toLowerCase();
}

/**
 * A text folded for matching, letter by letter: without accents or case ("Café" → "cafe"), in any
 * script, with (`withPlaces`) the place in the text each folded letter came from.
 */
function folded(text: string, withPlaces = true): { text: string; from: number[] } {
  let out = '';
  const from: number[] = [];
  let at = 0;
  for (const letter of text) {
    const plain = foldLetter(letter);
    // every unit of the folded letter came from this one
    if (withPlaces) for (let unit = plain.length; unit > 0; unit--) from.push(at);
    out += plain;
    at += letter.length;
  }
  from.push(at);
  return { text: out, from };
}

/** What a query is matched as: folded, and trimmed. */
export function searchKey(query: string): string {
  return folded(query.trim()).text;
}

/**
 * The titles on screen, folded with their places: each keystroke marks the same dozen titles
 * again, so each is folded once while it is among the last ones marked.
 */
const recentlyFolded = new Map<string, { text: string; from: number[] }>();
const RECENTLY_FOLDED = 256;

function foldedWithPlaces(text: string): { text: string; from: number[] } {
  let known = recentlyFolded.get(text);
  if (!known) {
    if (recentlyFolded.size >= RECENTLY_FOLDED) recentlyFolded.delete(recentlyFolded.keys().next().value!);
    recentlyFolded.set(text, (known = folded(text)));
  }
  return known;
}

/** Where the query first matches in the text, as [start, end) of the text itself, if it does. */
export function matchIn(text: string, key: string): readonly [number, number] | undefined {
  if (!key) return undefined;
  const { text: plain, from } = foldedWithPlaces(text);
  const start = plain.indexOf(key);
  return start < 0 ? undefined : [from[start], from[start + key.length]];
}

/**
 * Each record's folded text, made once and kept on the record under a symbol (which neither the
 * store's copies nor JSON carry): records are values that keep their objects until they change,
 * and a keystroke looks at ten thousand of them.
 */
const KEY = Symbol('search key');

function keyOf(record: object, text: () => string): string {
  const known = (record as { [KEY]?: string })[KEY];
  if (known !== undefined) return known;
  const key = folded(text(), false).text;
  Object.defineProperty(record, KEY, { value: key });
  return key;
}

/** A countdown's title, description and category, folded: what a search's key is looked for in. */
export const countdownKey = (countdown: Countdown): string =>
  keyOf(countdown, () => [countdown.title, countdown.description, countdown.category === NO_CATEGORY ? '' : countdown.category].join('\n'));

/** A note's text, folded. */
export const noteKey = (note: Note): string => keyOf(note, () => note.text);

/** Whether a countdown's title, description or category holds the query's key. */
export function countdownMatches(countdown: Countdown, key: string): boolean {
  return !key || countdownKey(countdown).includes(key);
}

/** Whether a note's text holds the query's key. */
export function noteMatches(note: Note, key: string): boolean {
  return !key || noteKey(note).includes(key);
}

/**
 * A list's filter by a search's key that remembers its last answer: the records' folded texts are
 * taken once for a list (a keystroke looks them up in place, ten thousand in a row), a key typed on
 * (one that holds the last key) is looked for among the last matches alone, and an answer of the
 * same records as the last is the last answer itself, so that a list drawn from it is not drawn
 * again.
 */
export function narrowingFilter<T>(textOf: (record: T) => string): NarrowingFilter<T> {
  let texts: { list: readonly T[]; of: string[] } | undefined;
  let last: { list: readonly T[]; key: string; found: readonly T[]; at: Int32Array } | undefined;
  const textsOf = (list: readonly T[]) => (texts?.list === list ? texts.of : (texts = { list, of: list.map(textOf) }).of);
  const filter = (list: readonly T[], key: string): readonly T[] => {
    if (!key) {
      last = undefined;
      return list;
    }
    const of = textsOf(list);
    const before = last?.list === list && key.includes(last.key) ? last : undefined;
    const candidates = before?.at;
    const count = candidates ? candidates.length : of.length;
    const at = new Int32Array(count);
    let matched = 0;
    for (let c = 0; c < count; c++) {
      const i = candidates ? candidates[c] : c;
      if (of[i].includes(key)) at[matched++] = i;
    }
    // found among the last matches, as many as they were: the same records
    if (before && matched === count) {
      last = { ...before, key };
      return before.found;
    }
    const found: T[] = new Array(matched);
    for (let m = 0; m < matched; m++) found[m] = list[at[m]];
    last = { list, key, found, at: at.subarray(0, matched) };
    return found;
  };
  return Object.assign(filter, { prepare: (list: readonly T[]) => void textsOf(list) });
}

/** A search's filter, and what takes the list's texts ahead of the first keystroke (while the field opens). */
export type NarrowingFilter<T> = ((list: readonly T[], key: string) => readonly T[]) & { prepare(list: readonly T[]): void };
