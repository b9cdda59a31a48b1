import { signal } from '@angular/core';
import type { MessageKey, Messages } from './messages';
import { MessageParams, formatMessage } from './message-format';
import { Language } from './languages';

/**
 * The language the app speaks now and its messages. Plain functions (the timer's words, the
 * date texts) read them where they make a text, and the screens through the `t` pipe, so that a
 * change of language redraws whatever reads them, with no reload. Set by the language service
 * alone, before the first screen, and by tests. English too is a chunk of its own, so that the
 * first bundle carries no language's messages.
 */
// pure: code that uses no text (the calendar's worker) leaves this module, and Angular, out
const current = /* @__PURE__ */ signal<{ language: Language; messages?: Messages }>({ language: 'en' });

export function useLanguage(language: Language, messages: Messages): void {
  current.set({ language, messages });
}

export function currentLanguage(): Language {
  return current().language;
}

/** The text of a message in the current language, its values put in. */
export function t(key: MessageKey, params?: MessageParams): string {
  const { language, messages } = current();
  // only before the first screen, which waits for the messages
  if (!messages) return key;
  return formatMessage(messages[key], params, language);
}
