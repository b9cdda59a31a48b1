import { Countdown, NO_CATEGORY } from './countdown';
import { Note } from './note';

/**
 * A text folded for matching, letter by letter: without accents or case ("Café" → "cafe"), in any
 * script, with the place in the text each folded letter came from.
 */
function folded(text: string, withPlaces = true): { text: string; from: number[] } {
  let out = '';
  const from: number[] = [];
  let at = 0;
  for (const letter of text) {
    const plain = letter.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    // every unit of the folded letter came from this one
    if (withPlaces) from.push(...Array.from({ length: plain.length }, () => at));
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

/** Each record's folded text, made once: records are values that keep their objects until they change. */
const keys = new WeakMap<object, string>();

function keyOf(record: object, text: () => string): string {
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = folded(text(), false).text));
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
