import { ENGLISH, Messages } from './messages';
import { Language } from './languages';

/** The translations, each in a file of its own that loads only when its language is chosen. */
const TRANSLATIONS: Record<Exclude<Language, 'en'>, () => Promise<{ MESSAGES: Messages }>> = {
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  'pt-BR': () => import('./pt-br'),
  it: () => import('./it'),
};

export function loadMessages(language: Language): Promise<Messages> {
  return language === 'en' ? Promise.resolve(ENGLISH) : TRANSLATIONS[language]().then((loaded) => loaded.MESSAGES);
}
