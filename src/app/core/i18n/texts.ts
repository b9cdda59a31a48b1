import { signal } from '@angular/core';
import type { ENGLISH, MessageKey, Messages } from './messages';
import { MessageParams, formatMessage } from './message-format';
import { Language } from './languages';

/**
 * The language the app speaks now, its messages, and the locale its dates and numbers are written
 * in. Plain functions (the timer's words, the date texts) read them where they make a text, and
 * the screens through the `t` pipe, so that a change of language redraws whatever reads them, with
 * no reload. Set by the language service alone, before the first screen, and by tests. English too
 * is a chunk of its own, so that the first bundle carries no language's messages.
 */
interface Speaking {
  language: Language;
  messages?: Messages;
  /**
   * The device's own locale where it speaks this language ("fr-CA", "de-AT"), so that dates and
   * numbers come out as its region writes them; the language itself otherwise. English keeps the
   * app's own forms.
   */
  locale: string;
  /** Whether the device counts hours to 12 or 24, whatever language the app speaks. */
  hourCycle?: Intl.DateTimeFormatOptions['hourCycle'];
}

// pure: code that uses no text (the calendar's worker) leaves this module, and Angular, out
const current = /* @__PURE__ */ signal<Speaking>({ language: 'en', locale: 'en' });

export function useLanguage(
  language: Language,
  messages: Messages,
  locale: string = language,
  hourCycle: Speaking['hourCycle'] = current().hourCycle,
): void {
  current.set({ language, messages, locale: language === 'en' ? 'en' : locale, hourCycle });
}

/** The device's clock as read again: a change redraws whatever shows a time. */
export function useHourCycle(hourCycle: Speaking['hourCycle']): void {
  if (current().hourCycle !== hourCycle) current.update((speaking) => ({ ...speaking, hourCycle }));
}

export function currentLanguage(): Language {
  return current().language;
}

/** The locale the app writes dates, numbers and lists in: "fr-CA" on a Canadian device speaking French. */
export function currentLocale(): string {
  return current().locale;
}

/** The device's hour cycle as last read (it is read again when the app comes back to the front). */
export function currentHourCycle(): Speaking['hourCycle'] {
  return current().hourCycle;
}

/** Whether the app speaks some language yet: until then it has no text but keys. */
export function hasMessages(): boolean {
  return current().messages !== undefined;
}

/**
 * The names of the values a message puts in, read by the compiler from its English text: each
 * `{name}` and `{name, plural, …}`, not the cases' texts (`{# notes}`).
 */
type ValueNames<Text extends string, Found = never> = Text extends `${string}{${infer Rest}`
  ? ValueNames<Rest, Found | NameAt<Rest>>
  : Found;
type NameAt<Rest extends string> = Rest extends `${infer Inside}}${string}`
  ? Inside extends `${infer Name},${string}`
    ? Word<Name>
    : Word<Inside>
  : never;
// a value's name is one word from a small letter; a case's text ("{Days}", "{# notes}") never is
type Word<Text extends string> = Text extends `${Letter}${string}`
  ? Text extends `${string}${' ' | '#' | '{' | ',' | '\n'}${string}`
    ? never
    : Text
  : never;
type Letter =
  | 'a'
  | 'b'
  | 'c'
  | 'd'
  | 'e'
  | 'f'
  | 'g'
  | 'h'
  | 'i'
  | 'j'
  | 'k'
  | 'l'
  | 'm'
  | 'n'
  | 'o'
  | 'p'
  | 'q'
  | 'r'
  | 's'
  | 't'
  | 'u'
  | 'v'
  | 'w'
  | 'x'
  | 'y'
  | 'z';

/** What `t` takes beside a key: the values its message names, each required; none for a message without any. */
export type ParamsOf<Key extends MessageKey> = [ValueNames<(typeof ENGLISH)[Key]>] extends [never]
  ? [params?: MessageParams]
  : [params: MessageParams & Readonly<Record<ValueNames<(typeof ENGLISH)[Key]>, string | number>>];

/** A message that names no value: a label, a title, a notice said as it is. */
export type PlainKey = { [Key in MessageKey]: [ValueNames<(typeof ENGLISH)[Key]>] extends [never] ? Key : never }[MessageKey];

/** The text of a message in the current language, its values put in. */
export function t<Key extends MessageKey>(key: Key, ...[params]: ParamsOf<Key>): string {
  const { locale, messages } = current();
  // only before the first screen, which waits for the messages
  if (!messages) return key;
  return formatMessage(messages[key], params, locale);
}
