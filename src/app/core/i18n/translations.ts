import { InjectionToken } from '@angular/core';
import type { Messages } from './messages';
import { Language } from './languages';

type MessagesModule = { MESSAGES: Messages } | { ENGLISH: Messages };

/** The messages of each language, each in a file of its own that loads only when its language is spoken. */
const TRANSLATIONS: Record<Language, () => Promise<MessagesModule>> = {
  en: () => import('./messages'),
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  'pt-BR': () => import('./pt-br'),
  it: () => import('./it'),
};

/**
 * The file of each language whose loading failed, as the browser named it. A page never fetches a
 * module again once its import has failed (the failure is kept with the page), so the next try
 * asks for the same file under an address of its own.
 */
const failedFiles = new Map<Language, string>();
let tries = 0;

export async function loadMessages(language: Language): Promise<Messages> {
  const failed = failedFiles.get(language);
  try {
    const loaded = failed
      ? ((await import(/* @vite-ignore */ `${failed}?try=${++tries}`)) as MessagesModule)
      : await TRANSLATIONS[language]();
    failedFiles.delete(language);
    return 'MESSAGES' in loaded ? loaded.MESSAGES : loaded.ENGLISH;
  } catch (error) {
    // Chromium and Firefox name the file in the error; where none is named, the same import is tried
    const file = /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(String((error as Error)?.message ?? error))?.[0];
    if (file) failedFiles.set(language, file);
    throw error;
  }
}

/** Where the language service gets a language's messages: its chunk, or a test's stand-in. */
export const MESSAGE_LOADER = new InjectionToken<(language: Language) => Promise<Messages>>('messages of a language', {
  providedIn: 'root',
  factory: () => loadMessages,
});
