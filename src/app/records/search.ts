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
    if (withPlaces) from.push(...new Array<number>(plain.length).fill(at));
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

/** Where the query first matches in the text, as [start, end) of the text itself, if it does. */
export function matchIn(text: string, key: string): readonly [number, number] | undefined {
  if (!key) return undefined;
  const { text: plain, from } = folded(text);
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

const countdownKey = (countdown: Countdown) =>
  keyOf(countdown, () => [countdown.title, countdown.description, countdown.category === NO_CATEGORY ? '' : countdown.category].join('\n'));

/** Whether a countdown's title, description or category holds the query's key. */
export function countdownMatches(countdown: Countdown, key: string): boolean {
  return !key || countdownKey(countdown).includes(key);
}

/** Whether a note's text holds the query's key. */
export function noteMatches(note: Note, key: string): boolean {
  return !key || keyOf(note, () => note.text).includes(key);
}
