/** The languages Ravelo speaks: English, in which its texts are written, and those it is translated into. */
export const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt-BR', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language as it names itself, the way a user looks for it in a list of languages. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  it: 'Italiano',
};

/**
 * The language to speak for the device's list of preferred ones ("de-AT", "pt", "en-GB"…): the
 * first that Ravelo speaks, by its whole tag or by its language alone (all Portuguese reads
 * Brazil's), and English when none is.
 */
export function languageFor(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const lower = tag.toLowerCase();
    const exact = LANGUAGES.find((language) => language.toLowerCase() === lower);
    if (exact) return exact;
    const base = lower.split(/[-_]/)[0];
    const byBase = LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === base);
    if (byBase) return byBase;
  }
  return 'en';
}

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}
