import type { Messages } from './messages';
import { Language } from './languages';

/** The messages of each language, each in a file of its own that loads only when its language is spoken. */
const TRANSLATIONS: Record<Language, () => Promise<{ MESSAGES: Messages }>> = {
  en: () => import('./messages').then(({ ENGLISH }) => ({ MESSAGES: ENGLISH })),
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  'pt-BR': () => import('./pt-br'),
  it: () => import('./it'),
};

export function loadMessages(language: Language): Promise<Messages> {
  return TRANSLATIONS[language]().then((loaded) => loaded.MESSAGES);
}
