import { signal } from '@angular/core';
import { ENGLISH, MessageKey, Messages } from './messages';
import { MessageParams, formatMessage } from './message-format';
import { Language } from './languages';

/**
 * The language the app speaks now and its messages. Plain functions (the timer's words, the
 * date texts) read them where they make a text, and the screens through the `t` pipe, so that a
 * change of language redraws whatever reads them, with no reload. Set by the language service
 * alone, and by tests.
 */
const current = signal<{ language: Language; messages: Messages }>({ language: 'en', messages: ENGLISH });

export function useLanguage(language: Language, messages: Messages): void {
  current.set({ language, messages });
}

export function currentLanguage(): Language {
  return current().language;
}

/** The text of a message in the current language, its values put in. */
export function t(key: MessageKey, params?: MessageParams): string {
  const { language, messages } = current();
  return formatMessage(messages[key], params, language);
}
